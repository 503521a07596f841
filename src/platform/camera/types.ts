import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Where camera access stands: granted; not granted but the app may ask
 * (`denied`); refused for good, so only the settings can allow it
 * (`blocked`); or no camera at all (`unavailable`).
 */
export type CameraAccess = 'granted' | 'denied' | 'blocked' | 'unavailable';

/** The camera as the QR dialog needs it: whether it may be used, and asking for it. */
export interface CameraService {
  /** Where access stands, without asking. */
  getAccess(): Promise<CameraAccess>;
  /** Asks for access with the platform's own prompt; the answer. */
  requestAccess(): Promise<CameraAccess>;
  /**
   * Where a refused camera is allowed again: the app's page of the system
   * settings (`app`, which the open-settings service opens), or the
   * browser's settings of the site (`site`, which a page cannot open).
   */
  readonly settingsKind: 'app' | 'site';
}

export interface QRScannerProps {
  /** Every QR code read, with its text; the same code is reported again while it stays in view. */
  onRead(data: string): void;
  /** The camera could not start (taken by another app, gone). */
  onUnavailable?(message: string): void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}
