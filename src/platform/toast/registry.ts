import type { ToastService } from './types';

/** How long a notice stays, as the Android toast's short length. */
export const TOAST_DURATION_MS = 2000;

export interface ShownToast {
  id: number;
  message: string;
}

export interface ToastRegistry {
  service: ToastService;
  subscribe(listener: () => void): () => void;
  /** The notice on screen, or null. */
  current(): ShownToast | null;
}

/**
 * The notices of an in-app toast host. A new notice takes the place of the one
 * shown and gets the full time again, so a burst of notices ends on the last.
 */
export function createToastRegistry(
  options: { durationMs?: number; onShow?(message: string): void } = {},
): ToastRegistry {
  const { durationMs = TOAST_DURATION_MS, onShow } = options;
  const listeners = new Set<() => void>();
  let shown: ShownToast | null = null;
  let nextId = 1;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const emit = () => {
    for (const listener of [...listeners]) listener();
  };

  return {
    service: {
      show(message) {
        if (timer) clearTimeout(timer);
        shown = { id: nextId++, message };
        timer = setTimeout(() => {
          timer = null;
          shown = null;
          emit();
        }, durationMs);
        emit();
        onShow?.(message);
      },
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    current: () => shown,
  };
}
