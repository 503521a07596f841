/**
 * A stand-in for the QR code view in component tests: a plain view whose
 * picture is the text "png:" and the value, and which records what it drew.
 *
 *   jest.mock('@/platform/qrCode', () => jest.requireActual('@/platform/qrCode/fake'));
 */
import { createElement, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { QRCodeViewHandle, QRCodeViewProps } from './types';

/** The props of every code drawn, newest last. */
export const drawnCodes: Omit<QRCodeViewProps, 'ref'>[] = [];

export function fakePicture(value: string): string {
  return `png:${value}`;
}

export function QRCodeView({ ref, ...props }: QRCodeViewProps) {
  drawnCodes.push(props);
  useImperativeHandle(
    ref,
    (): QRCodeViewHandle => ({ toPngBase64: async () => fakePicture(props.value) }),
    [props.value],
  );
  return createElement(View, {
    testID: props.testID,
    accessibilityLabel: props.accessibilityLabel,
  });
}
