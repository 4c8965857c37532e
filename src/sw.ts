// The offline cache: the page shell and the built assets, nothing else. The service's documents and
// the update manifest always go to the network, so nothing shown is ever older than the last fetch.
// Built into /sw.js by scripts/service_worker.ts, which fills in the cache name and the list.

declare const __KORVIX_CACHE__: string;
declare const __KORVIX_PRECACHE__: readonly string[];

interface _ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface _FetchEvent extends _ExtendableEvent {
  readonly request: Request;
  respondWith(r: Promise<Response>): void;
}
interface _WorkerScope {
  readonly location: Location;
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', fn: (e: _ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', fn: (e: _FetchEvent) => void): void;
}

const _scope = self as unknown as _WorkerScope;
const _CACHE = __KORVIX_CACHE__;
const _PREFIX = 'korvix-';
const _SHELL = '/';
const _paths = new Set(__KORVIX_PRECACHE__);

/** The cached copy that answers a request, if any: the shell for a navigation to it, an asset by path. */
function _cachedPath(request: Request): string | undefined {
  if (request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  if (url.origin !== _scope.location.origin) return undefined;
  if (request.mode === 'navigate') {
    return url.pathname === _SHELL || url.pathname === '/index.html' ? _SHELL : undefined;
  }
  return _paths.has(url.pathname) ? url.pathname : undefined;
}

_scope.addEventListener('install', (e) => {
  // Straight from the network: a stale HTTP-cache copy must not be filed under the new build's name.
  e.waitUntil(
    caches
      .open(_CACHE)
      .then((cache) => cache.addAll([..._paths].map((p) => new Request(p, { cache: 'reload' })))),
  );
});

_scope.addEventListener('activate', (e) => {
  // A new build takes over once the old one's pages are gone (its next start), and drops the old cache.
  e.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(keys.filter((k) => k.startsWith(_PREFIX) && k !== _CACHE).map((k) => caches.delete(k))),
      )
      .then(() => _scope.clients.claim()),
  );
});

_scope.addEventListener('fetch', (e) => {
  const path = _cachedPath(e.request);
  if (path === undefined) return;
  e.respondWith(caches.open(_CACHE).then(async (cache) => (await cache.match(path)) ?? fetch(e.request)));
});
