/**
 * Text assets go out precompressed: Brotli or gzip as the client accepts,
 * decoding to exactly the built file, with Vary, ETags and ranges right.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { expect, test } from './fixtures.ts';

const DIST = resolve(process.env.LUNETTA_DIST?.trim() || 'dist');

/** The built files the server serves: folders starting with a dot hold the build's notes to it. */
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    if (name.startsWith('.')) return [];
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

const TEXT = /\.(html|js|css|svg|json|webmanifest)$/;
/** One file of each kind the build holds, the worker and both pages among them. */
function samples(): string[] {
  const files = walk(DIST).map((f) => `/${relative(DIST, f).split('\\').join('/')}`);
  const picked = new Map<string, string>();
  for (const f of files.filter((f) => TEXT.test(f)).sort()) {
    const kind = f.split('.').at(-1) ?? '';
    if (!picked.has(kind)) picked.set(kind, f);
  }
  return [
    ...new Set([
      '/index.html',
      '/window.html',
      '/sw.js',
      '/manifest.webmanifest',
      ...picked.values(),
    ]),
  ];
}

const DECODE = { br: brotliDecompressSync, gzip: gunzipSync } as const;

test.describe('compressed text assets', () => {
  for (const encoding of ['br', 'gzip'] as const) {
    test(`${encoding} responses decode to exactly the built files`, async ({ request }) => {
      for (const path of samples()) {
        const response = await request.get(path, {
          headers: { 'Accept-Encoding': encoding },
          failOnStatusCode: true,
        });
        const headers = response.headers();
        expect(headers['content-encoding'], path).toBe(encoding);
        expect(headers.vary?.toLowerCase(), path).toContain('accept-encoding');
        const built = readFileSync(join(DIST, path));
        // The client decodes what it was sent: that must be the built file, byte for byte.
        expect((await response.body()).equals(built), path).toBe(true);
        const copy = readFileSync(join(DIST, `${path}.${encoding === 'br' ? 'br' : 'gz'}`));
        expect(DECODE[encoding](copy).equals(built), path).toBe(true);
      }
    });
  }

  test('keeps the type and caching of the file, and ETags and ranges per representation', async ({
    request,
  }) => {
    expect((await request.get('/.lunetta/screen-preloads.json')).status()).toBe(404);
    const plain = await request.get('/sw.js', { headers: { 'Accept-Encoding': 'identity' } });
    const br = await request.get('/sw.js', { headers: { 'Accept-Encoding': 'br' } });
    expect(plain.headers()['content-encoding']).toBeUndefined();
    expect(br.headers()['content-type']).toBe('text/javascript; charset=utf-8');
    expect(br.headers()['service-worker-allowed']).toBe('/');
    expect(br.headers()['cache-control']).toBe('no-cache');
    expect(br.headers().etag).not.toBe(plain.headers().etag);
    // A validator of one representation never confirms the other.
    const revalidated = await request.get('/sw.js', {
      headers: { 'Accept-Encoding': 'br', 'If-None-Match': plain.headers().etag ?? '' },
    });
    expect(revalidated.status()).toBe(200);
    const same = await request.get('/sw.js', {
      headers: { 'Accept-Encoding': 'br', 'If-None-Match': br.headers().etag ?? '' },
    });
    expect(same.status()).toBe(304);
    const range = await request.get('/sw.js', {
      headers: { 'Accept-Encoding': 'identity', Range: 'bytes=0-9' },
    });
    expect(range.status()).toBe(206);
    expect((await range.body()).equals(readFileSync(join(DIST, 'sw.js')).subarray(0, 10))).toBe(
      true,
    );
  });

  test('answers 404 for a compressed copy asked for by its own name', async ({ request }) => {
    for (const path of ['/index.html.gz', '/sw.js.br', ...samples().map((p) => `${p}.br`)]) {
      const response = await request.get(path, { headers: { 'Accept-Encoding': 'br, gzip' } });
      expect(response.status(), path).toBe(404);
      expect(response.headers()['content-encoding'], path).toBeUndefined();
    }
  });
});
