/**
 * A recording stand-in for the camera service in component tests:
 *
 *   jest.mock('@/platform/camera', () => jest.requireActual('@/platform/camera/fake'));
 *   import { fakeCamera, readQRCode } from '@/platform/camera/fake';
 *
 *   fakeCamera.reset('granted');   // what getAccess answers (and requestAccess, unless set)
 *   ...render the dialog...
 *   readQRCode('token');           // every mounted scanner reads the code
 */
import { createElement, useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CameraAccess, CameraService, QRScannerProps } from './types';

interface FakeCamera extends CameraService {
  access: CameraAccess;
  /** What a request answers; the current access when unset. */
  requestAnswer: CameraAccess | null;
  settingsKind: 'app' | 'site';
  requests: number;
  checks: number;
  reset(access?: CameraAccess, settingsKind?: 'app' | 'site'): void;
}

const mounted = new Set<{ current: QRScannerProps }>();

export const fakeCamera: FakeCamera = {
  access: 'granted',
  requestAnswer: null,
  settingsKind: 'app',
  requests: 0,
  checks: 0,
  async getAccess() {
    fakeCamera.checks++;
    return fakeCamera.access;
  },
  async requestAccess() {
    fakeCamera.requests++;
    fakeCamera.access = fakeCamera.requestAnswer ?? fakeCamera.access;
    return fakeCamera.access;
  },
  reset(access = 'granted', settingsKind = 'app') {
    fakeCamera.access = access;
    fakeCamera.requestAnswer = null;
    fakeCamera.settingsKind = settingsKind;
    fakeCamera.requests = 0;
    fakeCamera.checks = 0;
    mounted.clear();
  },
};

export const camera: CameraService = fakeCamera;

/** A plain view that hands its callbacks to `readQRCode` while it is mounted. */
export function QRScanner(props: QRScannerProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    mounted.add(latest);
    return () => void mounted.delete(latest);
  }, []);
  return createElement(View, { testID: props.testID ?? 'qr-scanner', style: props.style });
}

/** Every mounted scanner reads `data` once; the number of scanners that did. */
export function readQRCode(data: string): number {
  const scanners = [...mounted];
  for (const scanner of scanners) scanner.current.onRead(data);
  return scanners.length;
}
