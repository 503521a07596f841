/** A QR code drawn with react-native-qrcode-svg, whose picture comes from react-native-svg. */
import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { QRCodeDrawing } from './QRCodeDrawing';
import type { QRCodeViewHandle, QRCodeViewProps } from './types';

interface SvgSnapshot {
  toDataURL(callback: (base64: string) => void): void;
}

export function QRCodeView({ ref, accessibilityLabel, testID, ...code }: QRCodeViewProps) {
  const svg = useRef<SvgSnapshot | null>(null);
  useImperativeHandle(
    ref,
    (): QRCodeViewHandle => ({
      toPngBase64: () =>
        new Promise<string>((resolve, reject) => {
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
      <QRCodeDrawing
        {...code}
        getRef={(instance) => {
          svg.current = instance as SvgSnapshot | null;
        }}
      />
    </View>
  );
}
