/** The code as both builds draw it: react-native-qrcode-svg, with the quiet zone kept inside. */
import QRCode from 'react-native-qrcode-svg';

import { QR_QUIET_ZONE, type QRCodeViewProps } from './types';

export type QRCodeDrawingProps = Pick<
  QRCodeViewProps,
  'value' | 'size' | 'logo' | 'logoBorderRadius'
> & {
  /** Hands over react-native-svg's drawing (on the phone, where it makes the picture). */
  getRef?(instance: unknown): void;
};

export function QRCodeDrawing({ value, size, logo, logoBorderRadius, getRef }: QRCodeDrawingProps) {
  return (
    <QRCode
      value={value}
      size={size}
      logo={logo}
      logoBorderRadius={logoBorderRadius}
      quietZone={QR_QUIET_ZONE}
      getRef={getRef}
    />
  );
}
