/*
 * Keeps links in memory: `getInitialURL` reads `initialURL` at call time, so a test may change it
 * beforehand, and `openURL` only records the address.
 */
import type { LinkService } from './types';

export interface FakeLinking extends LinkService {
  initialURL: string | null;
  readonly opened: string[];
  /** Delivers a link event, as the platform does while the app runs. */
  emit(url: string): void;
  listenerCount(): number;
}

export function createFakeLinking(initialURL: string | null = null): FakeLinking {
  const listeners = new Set<(url: string) => void>();
  const fake = {
    initialURL,
    opened: [] as string[],
    emit(url: string) {
      // Loops over a copy, so a listener that subscribes or unsubscribes during delivery does not
      // change who gets this URL.
      for (const listener of [...listeners]) listener(url);
    },
    listenerCount: () => listeners.size,
    async getInitialURL() {
      return fake.initialURL;
    },
    subscribe(listener: (url: string) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async openURL(url: string) {
      fake.opened.push(url);
    },
  };
  return fake;
}
