import type { Ref } from 'react';
import type { ImageSourcePropType } from 'react-native';

/** The drawn code's picture, for saving. */
export interface QRCodeViewHandle {
  /** The code as it is drawn, logo included, as Base64 PNG data (no "data:" prefix). */
  toPngBase64(): Promise<string>;
}

export interface QRCodeViewProps {
  ref?: Ref<QRCodeViewHandle>;
  /** The text the code holds. */
  value: string;
  /** Width and height in points. */
  size: number;
  /** A picture in the middle of the code. */
  logo?: ImageSourcePropType;
  logoBorderRadius?: number;
  /** What assistive technology reads for the picture. */
  accessibilityLabel: string;
  testID?: string;
}

/** White margin inside the size, so that cameras and decoders find the code's edge. */
export const QR_QUIET_ZONE = 12;
