/**
 * Camera access for the QR dialog: checked at every opening, asked for with
 * the platform's prompt when it may be, and what the permission text does
 * when pressed: the app's page of the system settings on a phone, a new
 * prompt in a browser (whose site settings a page cannot open).
 */
import { useCallback, useRef, useState } from 'react';

import { gLocalizedStrings } from '@/app/strings';
import { camera } from '@/platform/camera';
import type { CameraAccess } from '@/platform/camera/types';
import type { AppStore } from '@/store/AppStore';

export type AccessState = CameraAccess | 'checking';

/** The text the camera area shows instead of the camera. */
export function accessText(access: AccessState, settingsKind: 'app' | 'site'): string | null {
  if (access === 'granted' || access === 'checking') return null;
  if (access === 'unavailable') return gLocalizedStrings.qrcodeNoCamera;
  if (access === 'blocked' && settingsKind === 'site')
    return gLocalizedStrings.qrcodeCameraSiteSettings;
  return gLocalizedStrings.qrcodeCameraPermission;
}

export function useCameraAccess(store: AppStore) {
  const [access, setAccess] = useState<AccessState>('checking');
  const latest = useRef(0);

  const settle = useCallback((check: number, next: CameraAccess) => {
    if (check === latest.current) setAccess(next);
  }, []);

  const failed = useCallback(
    (check: number, error: unknown) => {
      store.services.log.debug('camera access', error);
      settle(check, 'unavailable');
    },
    [store, settle],
  );

  /** At an opening: granted as it stands, or asked for when it has not been refused for good. */
  const check = useCallback(() => {
    const current = ++latest.current;
    setAccess('checking');
    camera
      .getAccess()
      .then((found) => (found === 'denied' ? camera.requestAccess() : found))
      .then(
        (found) => settle(current, found),
        (error: unknown) => failed(current, error),
      );
  }, [settle, failed]);

  /** The permission text was pressed. */
  const allow = useCallback(() => {
    if (access === 'blocked' && camera.settingsKind === 'app') {
      store.services.appSettings.open();
      return;
    }
    const current = ++latest.current;
    camera.requestAccess().then(
      (found) => settle(current, found),
      (error: unknown) => failed(current, error),
    );
  }, [access, store, settle, failed]);

  const forget = useCallback(() => {
    latest.current += 1;
  }, []);

  /** The camera would not start: refused meanwhile, or granted but not to be had. */
  const lost = useCallback(
    (message: string) => {
      store.services.log.debug('camera could not start', message);
      const current = ++latest.current;
      camera.getAccess().then(
        (found) => settle(current, found === 'granted' ? 'unavailable' : found),
        (error: unknown) => failed(current, error),
      );
    },
    [store, settle, failed],
  );

  return { access, check, allow, forget, lost, text: accessText(access, camera.settingsKind) };
}
