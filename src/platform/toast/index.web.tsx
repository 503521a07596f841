import { createElement } from 'react';

import { ToastHostView } from './ToastHost';
import { createToastRegistry } from './registry';
import type { ToastService } from './types';

// The browser has no toast of its own: notices go to the host mounted once at
// the root, a polite live region for screen readers.
const registry = createToastRegistry();

export const toast: ToastService = registry.service;

export function ToastHost() {
  return createElement(ToastHostView, { registry });
}
