// The web app's service worker, generated from the finished export by
// workbox-build: every file of the build is precached (the list comes from the
// export itself), page addresses open the precached index.html, and
// settings.json is fetched from the network first, with the last copy kept for
// starts without the server. The shop and group lists are not cached here: the
// app keeps its own copies of them (IndexedDB) and falls back to those.
//
//   node scripts/service-worker.mjs [dist]
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

/** The cache of settings.json; src/platform/serviceWorker fills it on the first visit. */
export const SETTINGS_CACHE = 'lumbrix-settings';

/**
 * Addresses of the backend, which a navigation must reach as they are rather
 * than get the app's page (server/http.ts keeps the same list).
 */
const BACKEND_PATHS = [
  /^\/api(\/|$)/,
  /^\/owner(\/|$)/,
  /^\/(place|franchise|combined|comment|mission|icons|file|pages)\//,
  /^\/config\.html$/,
  /^\/settings\.json$/,
];

export async function generateServiceWorker(webDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: webDir,
    globPatterns: ['**/*'],
    globIgnores: ['metadata.json', 'sw.js'],
    swDest: join(webDir, 'sw.js'),
    // The app's bundle is one file of a few megabytes.
    maximumFileSizeToCacheInBytes: 16 * 2 ** 20,
    // Names with a content hash change with their content: no revision needed.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\./,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: BACKEND_PATHS,
    // A new build takes over at the next page load; the open page is not claimed.
    skipWaiting: true,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/settings.json'),
        handler: 'NetworkFirst',
        options: {
          cacheName: SETTINGS_CACHE,
          networkTimeoutSeconds: 5,
          // The app asks with a query at times; one copy serves every form.
          matchOptions: { ignoreSearch: true },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const webDir = process.argv[2] ?? 'dist';
  const { count, size } = await generateServiceWorker(webDir);
  console.log(
    `Service worker ${join(webDir, 'sw.js')}: ${count} files precached (${(size / 2 ** 20).toFixed(1)} MiB).`,
  );
}
