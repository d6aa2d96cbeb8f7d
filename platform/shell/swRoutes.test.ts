/*
 * Checks the pure routing helpers with plain URLs, strings and sizes, so no worker, cache or
 * network is involved. Each table row is one case, handed to a helper whose return value is
 * compared with the row's last column or a fixed result. The helpers share no state, so the cases
 * can run in any order. Together they pin which requests are answered, under which key a page is
 * kept, which caches may be deleted and which bytes are sent.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_CACHE } from '../bridge/devicePaths.ts';
import {
  APP_CACHE_PREFIX,
  appCacheName,
  isStaleAppCache,
  pageCacheKey,
  parseRange,
  strategyFor,
} from './swRoutes.ts';

const ORIGIN = 'http://localhost:4173';

describe('strategyFor', () => {
  // The method is tested before the path, so a POST to /device/ gives null although a GET there
  // gives device. Only /assets/ is cache-first; a picture under /html/ can change under the same
  // name.
  it.each([
    ['/device/album/a.png', 'GET', 'device'],
    ['/device/private/_downloads/x.jpg?v=2', 'GET', 'device'],
    ['/assets/shell-abc123.js', 'GET', 'cache-first'],
    ['/', 'GET', 'network-first'],
    ['/index.html', 'GET', 'network-first'],
    ['/window.html?screen=Home&w=w1', 'GET', 'network-first'],
    ['/html/mofang/index.html', 'GET', 'network-first'],
    ['/html/mofang/cube.png', 'GET', 'network-first'],
    ['/manifest.webmanifest', 'GET', 'network-first'],
    ['/wrw/save', 'GET', null],
    ['/wrw/save', 'POST', null],
    ['/device/album/a.png', 'POST', null],
    ['/assets/x.js', 'HEAD', null],
    ['/sw.js', 'GET', null],
    ['/@vite/client', 'GET', null],
    ['/node_modules/.vite/deps/preact.js', 'GET', null],
  ])('%s %s → %s', (path, method, expected) => {
    expect(strategyFor(new URL(path, ORIGIN), method, ORIGIN)).toBe(expected);
  });

  it.each([
    'https://example.com/picture.jpg',
    'http://localhost:5173/assets/x.js',
    'https://localhost:4173/index.html',
    'http://127.0.0.1:4173/device/album/a.png',
  ])('leaves %s of another origin to the network', (address) => {
    expect(strategyFor(new URL(address), 'GET', ORIGIN)).toBeNull();
  });
});

describe('app caches', () => {
  const build = ['/assets/a-1.js', '/index.html', '/window.html'];

  it('names a cache after its build', () => {
    const name = appCacheName(build);
    expect(name).toMatch(new RegExp(`^${APP_CACHE_PREFIX}[0-9a-f]{8}$`));
    expect(appCacheName([...build])).toBe(name);
  });

  // The last row concatenates to the same text as the build, so only the newline put between names
  // before hashing keeps the two apart.
  it.each([
    ['a file renamed', ['/assets/a-2.js', '/index.html', '/window.html']],
    ['a file added', [...build, '/html/x/page.html']],
    ['a file removed', build.slice(1)],
    ['an empty build', []],
    ['the same names joined differently', ['/assets/a-1.js/index.html', '/window.html']],
  ])('gives %s a different cache', (_, files) => {
    expect(appCacheName(files)).not.toBe(appCacheName(build));
  });

  // The device cache must never count as stale, since activation deletes whatever does.
  it.each([
    [`${APP_CACHE_PREFIX}00000001`, `${APP_CACHE_PREFIX}00000002`, true],
    [`${APP_CACHE_PREFIX}00000002`, `${APP_CACHE_PREFIX}00000002`, false],
    [DEVICE_CACHE, `${APP_CACHE_PREFIX}00000002`, false],
    ['someone-else', `${APP_CACHE_PREFIX}00000002`, false],
  ])('cache %s is stale beside %s: %s', (name, current, stale) => {
    expect(isStaleAppCache(name, current)).toBe(stale);
  });
});

describe('pageCacheKey', () => {
  it.each([
    ['/', `${ORIGIN}/index.html`],
    ['/window.html?screen=Home&w=w9', `${ORIGIN}/window.html`],
    ['/html/mofang/', `${ORIGIN}/html/mofang/index.html`],
    ['/html/mofang/index.html#top', `${ORIGIN}/html/mofang/index.html`],
    ['/html/a/b.png?x=1', `${ORIGIN}/html/a/b.png`],
  ])('%s is kept as %s', (path, key) => {
    expect(pageCacheKey(new URL(path, ORIGIN))).toBe(key);
  });
});

describe('parseRange', () => {
  // Null sends the whole file, while unsatisfiable becomes a 416. For 100 bytes, a suffix of 500
  // starts at max(100 - 500, 0) = 0, and an end of 500 is cut to 99.
  it.each([
    [null, 100, null],
    ['bytes=0-', 100, { start: 0, end: 99 }],
    ['bytes=0-0', 100, { start: 0, end: 0 }],
    ['bytes=10-19', 100, { start: 10, end: 19 }],
    ['bytes=90-500', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=-500', 100, { start: 0, end: 99 }],
    ['BYTES = 5 - 6', 100, { start: 5, end: 6 }],
    ['bytes=100-', 100, 'unsatisfiable'],
    ['bytes=20-10', 100, 'unsatisfiable'],
    ['bytes=-0', 100, 'unsatisfiable'],
    ['bytes=0-', 0, 'unsatisfiable'],
    ['bytes=-', 100, null],
    ['bytes=0-1,5-6', 100, null],
    ['items=0-1', 100, null],
  ])('%j of %i bytes → %j', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});
