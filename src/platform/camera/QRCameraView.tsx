/** What the phone and the browser share of expo-camera's view: the back camera, reading QR codes only. */
import { CameraView, type BarcodeScanningResult } from 'expo-camera';

import type { QRScannerProps } from './types';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

export function QRCameraView({
  onRead,
  onUnavailable,
  style,
  accessibilityLabel,
  testID,
}: QRScannerProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={(result: BarcodeScanningResult) => onRead(result.data)}
      onMountError={(event) => onUnavailable?.(event.message)}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
