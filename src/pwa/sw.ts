// The web build's service worker: keeps every file of the build (each screen's chunk, the
// fonts, the pictures) so that after one online start every screen opens offline. It answers
// only for those files and for opening the app; every other request, above all the
// service's answers, goes to the network untouched and is never stored here (the saved
// copies of the lists are kept per rider by the app itself).
//
// Built by scripts/service-worker-plugin.ts, which puts the build's file list and its
// version in front of this code. A new version waits until the rider taps "Reload".

declare const PRECACHE_FILES: readonly string[];
declare const PRECACHE_VERSION: string;

// The few parts of the worker's global scope used here (the app's types are the page's).
interface WaitUntilEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchLikeEvent extends Event {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface WorkerScope {
  readonly location: Location;
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', run: (event: WaitUntilEvent) => void): void;
  addEventListener(type: 'fetch', run: (event: FetchLikeEvent) => void): void;
  addEventListener(type: 'message', run: (event: MessageEvent<unknown>) => void): void;
}

const worker = self as unknown as WorkerScope;
const CACHE_PREFIX = 'tovrada-app-';
const CACHE = CACHE_PREFIX + PRECACHE_VERSION;
const scope = new URL(worker.registration.scope);
const INDEX = new URL('index.html', scope).href;
const FILES = new Set(PRECACHE_FILES.map((file) => new URL(file, scope).href));

worker.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      // Straight from the server, not from the browser's HTTP cache: one version, whole.
      await cache.addAll([...FILES].map((url) => new Request(url, { cache: 'reload' })));
    })(),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(CACHE_PREFIX) && name !== CACHE) await caches.delete(name);
      }
      // The first version takes the open page at once, so it works offline without a reload.
      await worker.clients.claim();
    })(),
  );
});

worker.addEventListener('message', (event) => {
  // Sent by the app when the rider taps "Reload" on the new-version notice.
  if (event.data === 'tovrada:activate-update') void worker.skipWaiting();
});

/** The cached file that answers a request, or null when the network answers it. */
function cachedUrl(request: Request): string | null {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return null;
  if (request.mode === 'navigate') return INDEX;
  url.search = '';
  url.hash = '';
  return FILES.has(url.href) ? url.href : null;
}

worker.addEventListener('fetch', (event) => {
  const url = cachedUrl(event.request);
  if (url === null) return;
  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE);
      const hit = await cache.match(url);
      return hit ?? fetch(event.request);
    })(),
  );
});

export {};
