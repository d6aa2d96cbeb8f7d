/*
 * Runs the save chain and the choice of service address without a network, a phone or a page. A
 * harness turns a small script into fake dependencies that record what they are called with, so a
 * test awaits saveCanvas and then compares the recorded lists. The fake download and album
 * callbacks fire synchronously, which is why the whole chain has finished once saveCanvas
 * resolves. The last group passes settings straight to resolveServiceBase.
 */
import { describe, expect, it } from 'vitest';
import type { AlbumSaveResult, DownloadReport } from '../../../platform/bridge/protocol.ts';
import { type SaveDeps, saveCanvas } from './saveClient.ts';
import { resolveServiceBase } from './serviceBase.ts';

const BASE = 'http://boards.test:8080';
const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Scripts how the service, the downloads and the album answer in one test. Fields left out fall
 * back to status 200, no download reports and a successful album save.
 */
interface Script {
  reply?: unknown;
  status?: number;
  /** The reports each download sends, by file name. */
  reports?: (url: string) => Array<Partial<DownloadReport>>;
  album?: (path: string) => AlbumSaveResult;
  fail?: boolean;
}

function harness(script: Script) {
  const lines: string[] = [];
  const errors: string[] = [];
  const posts: Array<{ url: string; init: RequestInit }> = [];
  const downloads: Array<{ url: string; filename?: string }> = [];
  const albums: string[] = [];
  let shown = 0;
  const deps: SaveDeps = {
    serviceBase: async () => BASE,
    fetch: (async (url: string, init: RequestInit) => {
      // Recorded before the scripted failure is thrown, so a failed upload still leaves its
      // request in the list.
      posts.push({ url, init });
      if (script.fail) throw new TypeError('Failed to fetch');
      // A string goes out as it stands, which lets a test send a body that is not JSON; other
      // replies are encoded.
      return new Response(
        typeof script.reply === 'string' ? script.reply : JSON.stringify(script.reply),
        { status: script.status ?? 200 },
      );
    }) as typeof fetch,
    downloadFile(url, options, onReport) {
      downloads.push({ url, filename: options.filename });
      for (const report of script.reports?.(url) ?? []) {
        // Scripted fields override these defaults. The reported filename differs from the
        // requested one, so the album list reveals which of the two the save chain passes on.
        onReport({
          url,
          filename: `/device/private/${options.filename}`,
          downloadedSize: 0,
          totalSize: 0,
          state: 1,
          ...report,
        });
      }
    },
    saveToAlbum(path, callback) {
      albums.push(path);
      callback(script.album?.(path) ?? { status: true });
    },
    showSaved: () => {
      shown += 1;
    },
    console: {
      log: (line: unknown) => lines.push(String(line)),
      error: (line: unknown) => errors.push(String(line)),
    },
  };
  // The arrays are shared by reference, but `shown` is a number and would be frozen at 0 here, so
  // it is returned as a function that reads the current count.
  return { deps, lines, errors, posts, downloads, albums, shown: () => shown };
}

describe('saveCanvas', () => {
  it('uploads the picture, then downloads and saves each stored file in order', async () => {
    const h = harness({
      reply: { result: ['a.png', 'b.png'] },
      // State 2 is progress and is just logged; state 1 ends the download and starts the album
      // save. Two files with both reports therefore give two album saves, not four.
      reports: () => [{ state: 2 }, { state: 1 }],
    });
    await saveCanvas(PICTURE, h.deps);
    expect(h.posts).toHaveLength(1);
    expect(h.posts[0]?.url).toBe(`${BASE}/wrw/app/saveBase64Image`);
    expect(h.posts[0]?.init.method).toBe('POST');
    expect(h.posts[0]?.init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(String(h.posts[0]?.init.body))).toEqual({ data: [PICTURE] });
    expect(h.downloads).toEqual([
      { url: `${BASE}/wrw/u_images/a.png`, filename: '_downloads/a.png' },
      { url: `${BASE}/wrw/u_images/b.png`, filename: '_downloads/b.png' },
    ]);
    // These are the paths asked for in the download options, not the device paths in the reports.
    expect(h.albums).toEqual(['_downloads/a.png', '_downloads/b.png']);
    expect(h.shown()).toBe(2);
    expect(h.errors).toEqual([]);
    const a = `${BASE}/wrw/u_images/a.png`;
    // The lines are compared as JSON text, so the keys must stand in the same order as in the
    // harness's report.
    const report = (state: number) =>
      JSON.stringify({
        url: a,
        filename: '/device/private/_downloads/a.png',
        downloadedSize: 0,
        totalSize: 0,
        state,
      });
    // The address appears twice because saveCanvas logs it and xiazai logs it again. The ninth
    // line already belongs to the second file: with synchronous callbacks, the first file's chain
    // ends before the loop moves on.
    expect(h.lines.slice(0, 9)).toEqual([
      PICTURE,
      '"a.png"',
      a,
      a,
      `Download result: ${report(2)}`,
      `Download result: ${report(1)}`,
      `Download successful: ${report(1)}`,
      'Save to album successful',
      `${BASE}/wrw/u_images/b.png`,
    ]);
  });

  // The picture is logged before the upload is tried, so that one line remains in each case. With
  // status 500 the function returns before reading the body, so the name in it is not used.
  it.each([
    ['the service is down', { fail: true }],
    ['an error status', { status: 500, reply: { result: ['a.png'] } }],
    ['a reply that is not JSON', { reply: '<html>' }],
  ])('shows and logs nothing more when %s', async (_name, script) => {
    const h = harness(script);
    await saveCanvas(PICTURE, h.deps);
    expect(h.lines).toEqual([PICTURE]);
    expect([h.errors, h.downloads, h.shown()]).toEqual([[], [], 0]);
  });

  // A bare string is not an array, so it counts as no names instead of being walked character by
  // character.
  it.each([
    ['no result', {}],
    ['an empty result', { result: [] }],
    ['a result that is not a list', { result: 'a.png' }],
  ])('downloads nothing for %s', async (_name, reply) => {
    const h = harness({ reply });
    await saveCanvas(PICTURE, h.deps);
    expect(h.downloads).toEqual([]);
  });

  // encodeURIComponent turns each "/" into %2F and "?" into %3F but leaves dots alone, so the name
  // cannot add path segments or start a query.
  it('keeps a stored name to one path segment of the service', async () => {
    const h = harness({ reply: { result: ['../../x?.png'] } });
    await saveCanvas(PICTURE, h.deps);
    expect(h.downloads[0]?.url).toBe(`${BASE}/wrw/u_images/..%2F..%2Fx%3F.png`);
  });

  // State -1 is neither finished nor progress, so the first file is logged as failed and skips the
  // album. The second file downloads, then the album refuses it. The quotes in the expected lines
  // come from JSON.stringify on the error strings.
  it('reports a failed download and a failed album save on the error stream, and shows nothing', async () => {
    const h = harness({
      reply: { result: ['a.png', 'b.png'] },
      reports: (url) =>
        url.endsWith('a.png') ? [{ state: -1, error: 'HTTP 404' }] : [{ state: 1 }],
      album: () => ({ status: false, error: 'no room' }),
    });
    await saveCanvas(PICTURE, h.deps);
    expect(h.errors).toEqual(['Download failed: "HTTP 404"', 'Save to album failed: "no room"']);
    expect(h.albums).toEqual(['_downloads/b.png']);
    expect(h.shown()).toBe(0);
  });
});

// An accepted address is cut to its origin, so "/wrw/" is dropped. "javascript:" does parse as a
// URL but fails the check for http or https; the number and null are turned away before parsing.
describe('resolveServiceBase', () => {
  it.each([
    [{ saveServiceBase: '' }, 'http://localhost:8080'],
    [{ saveServiceBase: 'https://boards.example' }, 'https://boards.example'],
    [{ saveServiceBase: 'https://boards.example/wrw/' }, 'https://boards.example'],
    [{ saveServiceBase: 'javascript:alert(1)' }, 'http://localhost:8080'],
    [{ saveServiceBase: 42 }, 'http://localhost:8080'],
    [null, 'http://localhost:8080'],
  ])('%j gives %s', (settings, base) => {
    expect(resolveServiceBase(settings, 'http://localhost:8080')).toBe(base);
  });
});
