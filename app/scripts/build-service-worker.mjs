/**
 * Writes the web build's service worker, `sw.js`, into an exported web build with Workbox:
 *
 * - the page, its scripts, the manifest and the images are precached under their content
 *   hashes, so the app opens without the network after one visit, and a new build's worker
 *   precaches the files that changed;
 * - the almanac file and the ad configuration are answered from the cache at once and renewed
 *   from the network behind it (stale-while-revalidate);
 * - nothing under /v1 (the cloud API) is ever cached: those requests are not handled at all;
 * - the app's own paths open the precached page; the policy pages stay on the network;
 * - a new worker waits until the page tells it to take over (the "刷新" of the update bar);
 * - `sw-push.js`, imported into the worker, shows pushed reminders and opens their day on a tap.
 *
 * Run after `expo export --platform web`: `node scripts/build-service-worker.mjs <build folder>`.
 */
import path from 'node:path';

import { generateSW } from 'workbox-build';

const buildDir = path.resolve(process.argv[2] ?? 'dist');

const { count, size, warnings } = await generateSW({
  globDirectory: buildDir,
  globPatterns: [
    'index.html',
    '_expo/static/js/web/*.js',
    'manifest.webmanifest',
    'icons/*.png',
    'assets/assets/*.png',
  ],
  swDest: path.join(buildDir, 'sw.js'),
  // Expo's script names carry their content hash already; Workbox need not add one.
  dontCacheBustURLsMatching: /^_expo\/static\//,
  navigateFallback: '/index.html',
  navigateFallbackAllowlist: [/^\/(?!v1\/|api\/)[^.]*$/],
  runtimeCaching: [
    {
      urlPattern: ({ url, sameOrigin }) =>
        sameOrigin &&
        (url.pathname === '/api/almanac.json' || url.pathname === '/api/ad-config.json'),
      handler: 'StaleWhileRevalidate',
      options: { cacheName: 'guiji-files', expiration: { maxEntries: 4 } },
    },
  ],
  importScripts: ['/sw-push.js'],
  skipWaiting: false,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
});
for (const warning of warnings) process.stderr.write(`[service worker] ${warning}\n`);
process.stdout.write(
  `[service worker] sw.js precaches ${count} files (${Math.round(size / 1024)} KiB)\n`,
);
