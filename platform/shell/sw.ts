/// <reference lib="webworker" />
/**
 * The service worker: serves the phone's album and private files under their
 * /device/ paths, and keeps the built app so it opens offline. Requests of
 * other origins are never answered here, so external pictures and pages go
 * straight to the network (and to whatever routes a test puts in front of it).
 */
import { DEVICE_CACHE } from '../bridge/devicePaths.ts';
import {
  appCacheName,
  isStaleAppCache,
  pageCacheKey,
  parseRange,
  strategyFor,
  TAKE_OVER,
} from './swRoutes.ts';

declare const self: ServiceWorkerGlobalScope;

// The build swaps the quoted token for the list of every built file.
// biome-ignore format: the token is kept exactly as the build writes it
const PRECACHE: string[] = "__LUNETTA_PRECACHE__" as unknown as string[];

/** Precache downloads kept in flight at once: enough to be quick, few enough not to starve pages. */
const PRECACHE_PARALLEL = 6;

// The server may vary by Origin, which module scripts send and the precache's
// fetches do not; the stored file is the same either way.
const LOOKUP = { ignoreSearch: true, ignoreVary: true };

const OFFLINE_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>离线中</title></head>
<body style="margin:0;height:100vh;display:flex;align-items:center;justify-content:center;font-family:system-ui,sans-serif;color:#555;background:#fafafa">
<p>离线中 · You are offline</p>
</body></html>`;

const precacheList = (): string[] => (Array.isArray(PRECACHE) ? PRECACHE : []);
const APP_CACHE = appCacheName(precacheList());

/**
 * Every listed file. One that cannot be fetched fails the whole install: a
 * build kept in part must never take over from the last complete one, which
 * stays in charge until a later try gets everything.
 */
async function precache(): Promise<void> {
  const cache = await caches.open(APP_CACHE);
  const queue = [...precacheList()];
  const missing: string[] = [];
  const worker = async () => {
    for (let path = queue.shift(); path !== undefined; path = queue.shift()) {
      try {
        const url = new URL(path, self.location.origin).href;
        if (await cache.match(url, LOOKUP)) continue; // kept by an earlier, broken-off try
        const response = await fetch(url, { cache: 'reload' });
        if (!response.ok || response.redirected) throw new Error(`HTTP ${response.status}`);
        await cache.put(url, response);
      } catch {
        missing.push(path);
      }
    }
  };
  await Promise.all(Array.from({ length: PRECACHE_PARALLEL }, worker));
  if (missing.length > 0) {
    throw new Error(`the build could not be kept whole; missing ${missing.slice(0, 5).join(', ')}`);
  }
}

// No skipWaiting here: pages open on the previous build keep loading their
// lazy parts from its cache until they are gone. A shell already running the
// new build, alone in the browser, may let this worker take over (below).
self.addEventListener('install', (event) => {
  event.waitUntil(precache());
});

/**
 * A waiting worker takes over early only for a shell that runs exactly the
 * build it holds (its script is one of the build's files) and has no other
 * page open beside it, so no page on the previous build can lose its files.
 */
self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown; asset?: unknown } | null;
  if (data?.type !== TAKE_OVER || typeof data.asset !== 'string') return;
  if (!precacheList().includes(data.asset)) return;
  const sender = event.source as Client | null;
  event.waitUntil(
    (async () => {
      const open = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const pages = open.filter((c) => (c as WindowClient).frameType === 'top-level');
      if (pages.length === 1 && pages[0]?.id === sender?.id) await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names.filter((n) => isStaleAppCache(n, APP_CACHE)).map((n) => caches.delete(n)),
      );
      // A window page's address is fetched while the worker may still be starting.
      await self.registration.navigationPreload?.enable().catch(() => {});
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return;
  }
  switch (strategyFor(url, request.method, self.location.origin)) {
    case 'device':
      event.respondWith(deviceFile(request, url));
      return;
    case 'cache-first':
      event.respondWith(cacheFirst(request));
      return;
    case 'network-first':
      event.respondWith(networkFirst(request, url, event.preloadResponse));
      return;
    default:
      return;
  }
});

const notFound = () =>
  new Response('no such file', {
    status: 404,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  });

const decoded = (path: string) => {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
};

/**
 * The stored file for a /device/ address. Files are stored under their
 * encoded names; a page that wrote a name out as is (a comma, a plus) asks
 * for another spelling of the same path, so a miss compares decoded paths.
 */
async function findDeviceFile(url: URL): Promise<Response | undefined> {
  const cache = await caches.open(DEVICE_CACHE);
  const direct = await cache.match(url.origin + url.pathname, LOOKUP);
  if (direct) return direct;
  const wanted = decoded(url.pathname);
  for (const key of await cache.keys()) {
    const keyUrl = new URL(key.url);
    if (keyUrl.origin === url.origin && decoded(keyUrl.pathname) === wanted) {
      return cache.match(key, LOOKUP);
    }
  }
  return undefined;
}

async function deviceFile(request: Request, url: URL): Promise<Response> {
  let stored: Response | undefined;
  try {
    stored = await findDeviceFile(url);
  } catch {
    stored = undefined;
  }
  if (!stored) return notFound();
  const rangeHeader = request.headers.get('Range');
  if (rangeHeader === null) return stored;
  // Videos seek with ranges; the whole file is in the cache, so a slice answers them.
  const body = await stored.blob();
  const range = parseRange(rangeHeader, body.size);
  if (range === null) return new Response(body, { status: 200, headers: stored.headers });
  const headers = new Headers(stored.headers);
  headers.set('Accept-Ranges', 'bytes');
  if (range === 'unsatisfiable') {
    headers.set('Content-Range', `bytes */${body.size}`);
    headers.delete('Content-Length');
    return new Response(null, { status: 416, headers });
  }
  const part = body.slice(range.start, range.end + 1, body.type);
  headers.set('Content-Range', `bytes ${range.start}-${range.end}/${body.size}`);
  headers.set('Content-Length', String(part.size));
  return new Response(part, { status: 206, headers });
}

const storable = (response: Response) =>
  response.status === 200 && response.type === 'basic' && !response.redirected;

async function cacheFirst(request: Request): Promise<Response> {
  const cache = await caches.open(APP_CACHE);
  const hit = await cache.match(request, LOOKUP);
  if (hit) return hit;
  const response = await fetch(request);
  if (storable(response)) {
    cache.put(request, response.clone()).catch(() => {
      // A full disk only costs the next offline start this file.
    });
  }
  return response;
}

async function networkFirst(
  request: Request,
  url: URL,
  preloaded: Promise<Response | undefined>,
): Promise<Response> {
  const key = pageCacheKey(url);
  try {
    const response = (await preloaded.catch(() => undefined)) ?? (await fetch(request));
    if (storable(response)) {
      const copy = response.clone();
      caches
        .open(APP_CACHE)
        .then((cache) => cache.put(key, copy))
        .catch(() => {
          // Not kept for offline use; the network still answered.
        });
    }
    return response;
  } catch (error) {
    const cache = await caches.open(APP_CACHE);
    const hit = (await cache.match(key, LOOKUP)) ?? (await cache.match(request, LOOKUP));
    if (hit) return hit;
    if (request.mode === 'navigate') {
      return new Response(OFFLINE_PAGE, {
        status: 503,
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      });
    }
    throw error;
  }
}
