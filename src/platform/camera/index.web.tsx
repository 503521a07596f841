/**
 * The computer's camera in the browser. expo-camera draws a <video> and,
 * where the browser has no barcode detector of its own (Chromium on Linux,
 * Firefox), reads codes with the `barcode-detector` package's ZXing
 * WebAssembly decoder. That decoder fetches its .wasm from a CDN unless it
 * is told otherwise: here it is pointed at the copy that the web build
 * places under `decoder/` beside the app (checked against the package's
 * SHA-256 there) and that the service worker keeps, so scanning works
 * offline and nothing is fetched from another host.
 */
import { setZXingModuleOverrides } from 'barcode-detector';
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { View } from 'react-native';

import { currentAppRoot } from '../settings/appRoot';
import { browserCameraAccess, decoderFileAddress } from './access';
import type { CameraAccess, CameraService, QRScannerProps } from './types';

let pointed = false;

/** Points the decoder at the app's own copy; before its first use, once. */
function useOwnDecoder(): void {
  if (pointed) return;
  pointed = true;
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? decoderFileAddress(path, currentAppRoot()) : prefix + path,
  });
}

const QR_ONLY = { barcodeTypes: ['qr' as const] };

async function hasCamera(): Promise<boolean> {
  return CameraView.isAvailableAsync().catch(() => false);
}

export const camera: CameraService = {
  settingsKind: 'site',
  async getAccess(): Promise<CameraAccess> {
    if (!(await hasCamera())) return 'unavailable';
    try {
      return browserCameraAccess(await Camera.getCameraPermissionsAsync());
    } catch {
      // A browser that cannot tell asks when the camera is first used.
      return 'denied';
    }
  },
  async requestAccess(): Promise<CameraAccess> {
    if (!(await hasCamera())) return 'unavailable';
    return browserCameraAccess(await Camera.requestCameraPermissionsAsync());
  },
};

export function QRScanner({
  onRead,
  onUnavailable,
  style,
  accessibilityLabel,
  testID,
}: QRScannerProps) {
  useOwnDecoder();
  return (
    <View style={style} role="img" aria-label={accessibilityLabel} testID={testID}>
      <CameraView
        style={{ flex: 1 }}
        facing="back"
        barcodeScannerSettings={QR_ONLY}
        onBarcodeScanned={(result: BarcodeScanningResult) => onRead(result.data)}
        onMountError={(event) => onUnavailable?.(event.message)}
      />
    </View>
  );
}
