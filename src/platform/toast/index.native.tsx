import { createElement } from 'react';
import { AccessibilityInfo, Platform, ToastAndroid } from 'react-native';

import { ToastHostView } from './ToastHost';
import { createToastRegistry } from './registry';
import type { ToastService } from './types';

// Android has the system's own toast. iOS has none, so its notices go to a
// host mounted once at the root, and VoiceOver reads them out.
const isAndroid = Platform.OS === 'android';

const registry = createToastRegistry({
  onShow: (message) => AccessibilityInfo.announceForAccessibility(message),
});

export const toast: ToastService = isAndroid
  ? { show: (message) => ToastAndroid.show(message, ToastAndroid.SHORT) }
  : registry.service;

export function ToastHost() {
  return isAndroid ? null : createElement(ToastHostView, { registry });
}
