// The web app's service worker: the app's own files from the cache, so it starts without
// the network; the server's pictures kept once seen. Nothing else is answered here: the
// API, the real-time connection and any page of another service on this host go straight
// to the network, as if there were no worker.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

// The build lists every file of the app here: code, styles, fonts, pictures and sounds.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
clientsClaim();

const scope = new URL(self.registration.scope);
const inScope = (path: string) => new URL(path, scope).pathname;

// The app is opened at its base address or, back from the payment gateway, at its return
// path; both are the app itself.
const APP_PAGES = new Set([scope.pathname, inScope('index.html'), inScope('payment-callback')]);
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' && url.origin === scope.origin && APP_PAGES.has(url.pathname),
  createHandlerBoundToURL('index.html'),
);

// The run-time settings come fresh whenever the network answers; a start without it uses
// the last ones, so a retry reaches the right servers once the network is back.
const SETTINGS_URL = new URL('app-config.json', scope).href;
const SETTINGS_CACHE = 'app-settings';
// The page that installed the worker read them before the worker was there to keep them.
self.addEventListener('install', (event: ExtendableEvent) => {
  event.waitUntil(
    caches
      .open(SETTINGS_CACHE)
      .then((cache) => cache.add(SETTINGS_URL))
      .catch(() => {
        // No settings file on this host: the build's own settings stand.
      }),
  );
});
registerRoute(
  ({ url }) => url.href === SETTINGS_URL,
  new NetworkFirst({
    cacheName: SETTINGS_CACHE,
    networkTimeoutSeconds: 2,
    plugins: [new CacheableResponsePlugin({ statuses: [200] })],
  }),
);

/** Pictures the server marks as one person's are never kept. */
const notPrivate = {
  cacheWillUpdate: async ({ response }: { response: Response }) =>
    /\b(no-store|private)\b/i.test(response.headers.get('cache-control') ?? '') ? null : response,
};

// Room pictures and the like, from whichever host the server names; never an API reply.
registerRoute(
  ({ request, url }) => request.destination === 'image' && !url.pathname.includes('/api/'),
  new CacheFirst({
    cacheName: 'server-pictures',
    plugins: [
      // Another host's picture without CORS arrives opaque (status 0) and is kept as it is.
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      notPrivate,
      new ExpirationPlugin({
        maxEntries: 100,
        maxAgeSeconds: 30 * 24 * 60 * 60,
        purgeOnQuotaError: true,
      }),
    ],
  }),
);

// A waiting version takes over only when the player accepts it in the app.
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
