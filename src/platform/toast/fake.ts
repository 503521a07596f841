/*
 * Collects shown messages in call order; with no timer, none of them goes away.
 */
import type { ToastService } from './types';

export interface FakeToast extends ToastService {
  readonly shown: string[];
}

export function createFakeToast(): FakeToast {
  const shown: string[] = [];
  return {
    shown,
    show(message) {
      shown.push(message);
    },
  };
}
