/** A QR code drawn with react-native-qrcode-svg, whose picture comes from react-native-svg. */
import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { QR_QUIET_ZONE, type QRCodeViewHandle, type QRCodeViewProps } from './types';

/**
 * The part used of the instance that `getRef` receives; it answers by callback, so `toPngBase64`
 * wraps it in a promise.
 */
interface SvgSnapshot {
  toDataURL(callback: (base64: string) => void): void;
}

export function QRCodeView({
  ref,
  value,
  size,
  logo,
  logoBorderRadius,
  accessibilityLabel,
  testID,
}: QRCodeViewProps) {
  const svg = useRef<SvgSnapshot | null>(null);
  useImperativeHandle(
    ref,
    (): QRCodeViewHandle => ({
      // Looks up `svg.current` when called, not when the handle is made, so the empty dependency
      // list stays right after `value` or `size` changes.
      toPngBase64: () =>
        new Promise<string>((resolve, reject) => {
          // Null until the drawing has handed itself over.
          if (!svg.current) reject(new Error('The QR code is not drawn'));
          else svg.current.toDataURL(resolve);
        }),
    }),
    [],
  );
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <QRCode
        value={value}
        size={size}
        logo={logo}
        logoBorderRadius={logoBorderRadius}
        quietZone={QR_QUIET_ZONE}
        getRef={(instance: SvgSnapshot | null) => {
          // Writing to a ref causes no re-render, so this can run during every commit.
          svg.current = instance;
        }}
      />
    </View>
  );
}
