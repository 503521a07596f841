/**
 * The phone's camera through expo-camera: a back-camera view that reads QR
 * codes only, and its permission.
 */
import { Camera, CameraView } from 'expo-camera';

import { phoneCameraAccess } from './access';
import type { CameraAccess, CameraService } from './types';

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

export { QRCameraView as QRScanner } from './QRCameraView';
