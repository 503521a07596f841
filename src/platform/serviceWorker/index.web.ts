import { consoleLogger } from '../log';
import type { AppShell } from './types';

/** Beside index.html; scripts/service-worker.mjs writes it after the export. */
const WORKER = '/sw.js';
/** The service worker's cache of settings.json (SETTINGS_CACHE in scripts/service-worker.mjs). */
const SETTINGS_CACHE = 'lumbrix-settings';

/**
 * The page that installs the worker is not controlled by it, so its own
 * settings.json request is not kept; a copy is put in the worker's cache
 * here, so that even the second start may be offline. Later starts go
 * through the worker, which refreshes the copy.
 */
async function keepSettings(scope: string): Promise<void> {
  const url = new URL('settings.json', scope).toString();
  const cache = await caches.open(SETTINGS_CACHE);
  if (await cache.match(url, { ignoreSearch: true })) return;
  await cache.add(url);
}

async function registerWorker(): Promise<void> {
  const registration = await navigator.serviceWorker.register(WORKER, { scope: '/' });
  await keepSettings(registration.scope);
}

export const appShell = {
  register() {
    // The development server has no worker; a stale one would hide every change.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const start = () => {
      registerWorker().catch((error: unknown) => {
        consoleLogger.warn('The app could not be kept for offline use:', error);
      });
    };
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
  },
} satisfies AppShell;
