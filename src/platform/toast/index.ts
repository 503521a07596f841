import type { ToastService } from './types';

// Placeholder until the toast host lands; replaced by index.native.ts / index.web.ts.
export const toast = {
  show() {},
} satisfies ToastService;
export function ToastHost() {
  return null;
}
