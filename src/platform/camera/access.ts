import type { CameraAccess } from './types';

/** A permission answer of expo-camera. */
export interface CameraPermissionAnswer {
  status: 'granted' | 'denied' | 'undetermined' | string;
  canAskAgain: boolean;
}

/** On a phone: refused with no way to ask again is blocked; not yet asked is denied. */
export function phoneCameraAccess(answer: CameraPermissionAnswer): CameraAccess {
  if (answer.status === 'granted') return 'granted';
  if (answer.status === 'denied' && !answer.canAskAgain) return 'blocked';
  return 'denied';
}

/**
 * In a browser a refusal stays until the user changes the site's settings
 * (the page is never told it may ask again); not yet decided is denied.
 */
export function browserCameraAccess(answer: CameraPermissionAnswer): CameraAccess {
  if (answer.status === 'granted') return 'granted';
  if (answer.status === 'denied') return 'blocked';
  return 'denied';
}

/** Where the web build puts the QR decoder's files, below the app's root (scripts/lib.mjs). */
export const DECODER_FOLDER = 'decoder/';

/** The address of one of the decoder's files, served by the app itself. */
export function decoderFileAddress(fileName: string, appRoot: string): string {
  return new URL(`${DECODER_FOLDER}${encodeURIComponent(fileName)}`, appRoot).href;
}
