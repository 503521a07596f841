/**
 * The phone's camera through expo-camera: a back-camera view that reads QR
 * codes only, and its permission.
 */
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';

import { phoneCameraAccess } from './access';
import type { CameraAccess, CameraService, QRScannerProps } from './types';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

async function hasCamera(): Promise<boolean> {
  // The phones answer only through the view; a phone without the check has a camera.
  return CameraView.isAvailableAsync().catch(() => true);
}

export const camera: CameraService = {
  settingsKind: 'app',
  async getAccess(): Promise<CameraAccess> {
    if (!(await hasCamera())) return 'unavailable';
    return phoneCameraAccess(await Camera.getCameraPermissionsAsync());
  },
  async requestAccess(): Promise<CameraAccess> {
    if (!(await hasCamera())) return 'unavailable';
    return phoneCameraAccess(await Camera.requestCameraPermissionsAsync());
  },
};

export function QRScanner({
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
