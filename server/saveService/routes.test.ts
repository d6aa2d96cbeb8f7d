/*
 * Drives the whole app over HTTP-shaped requests and checks what the save service answers and what
 * it leaves on disk. A temporary folder holds the app's data, and one app built on it is shared by
 * the first group of tests, so pictures stored by one test are still there for the next. Refusal
 * tests therefore list the picture folder before and after instead of expecting it empty. Most
 * requests are injected without a socket; the streamed upload listens on a real port and
 * afterwards puts a new app in place. The last group builds an app of its own on a fake bucket.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import type { Settings } from '../settings.ts';
import { MAX_BODY_BYTES, STORED_CACHE_CONTROL } from './routes.ts';
import { PICTURES } from './storageFromSettings.ts';
import { dataAddressOf, makePng, pngWith } from './testPictures.ts';

const UPLOAD = '/wrw/app/saveBase64Image';
/**
 * Shared by nearly every test, so it must not be changed in place; the fuzzing flips bytes in a
 * copy.
 */
const BOARD_PNG = makePng(900, 600, 7);

let root: string;
let pictures: string;
let app: FastifyInstance;

function settingsFor(dir: string, base = ''): Settings {
  return {
    port: 0,
    host: '127.0.0.1',
    distDir: join(dir, 'dist'),
    dataDir: join(dir, 'data'),
    saveServiceBase: base,
    storage: { backend: 'folder' },
    // The fuzzing below sends hundreds of uploads from one address; the limits have their own tests.
    limits: { rateLimit: 0 },
  };
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'lunetta-save-'));
  mkdirSync(join(root, 'dist'), { recursive: true });
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>shell</title>');
  // Bait for the path traversal cases: it lies outside the picture folder, and its text must not
  // turn up in a reply.
  writeFileSync(join(root, 'secret.txt'), 'outside');
  app = buildApp(settingsFor(root, 'http://boards.example:9000'));
  await app.ready();
  pictures = join(root, 'data', PICTURES);
});

afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Names, not a count, so a file swapped for another would show up too. readdirSync throws if the
 * folder is missing.
 */
const stored = () => readdirSync(pictures);

/**
 * Text and buffers go out untouched, which lets a test send broken JSON; anything else is
 * serialised first. `app` is looked up at each call, so the helper follows the app when a test
 * replaces it.
 */
const upload = (payload: unknown, contentType = 'application/json') =>
  app.inject({
    method: 'POST',
    url: UPLOAD,
    headers: { 'content-type': contentType },
    payload:
      typeof payload === 'string' || Buffer.isBuffer(payload) ? payload : JSON.stringify(payload),
  });

describe('save service', () => {
  it('stores a board picture under a fresh name and serves the same bytes back', async () => {
    const first = await upload({ data: [dataAddressOf(BOARD_PNG)] });
    expect(first.statusCode).toBe(200);
    const { result } = first.json() as { result: string[] };
    expect(result).toHaveLength(1);
    expect(result[0]).toMatch(/^[0-9a-f]{32}\.png$/);
    const again = (await upload({ data: [dataAddressOf(BOARD_PNG)] })).json() as {
      result: string[];
    };
    // The same bytes sent twice get two names, so a name tells nothing about the content and no
    // upload lands on an earlier file.
    expect(again.result[0]).not.toBe(result[0]);

    const served = await app.inject({ url: `/wrw/u_images/${result[0]}` });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload).toEqual(BOARD_PNG);
    expect(served.headers).toMatchObject({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
      'cache-control': STORED_CACHE_CONTROL,
      'content-length': String(BOARD_PNG.length),
    });
    expect(readFileSync(join(pictures, result[0]!))).toEqual(BOARD_PNG);
  });

  it('tells the boards where it is, and lets boards of other origins call it', async () => {
    const settings = await app.inject({ url: '/wrw/app/boardSettings' });
    expect(settings.json()).toEqual({ saveServiceBase: 'http://boards.example:9000' });
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: UPLOAD,
      headers: { origin: 'http://other.example', 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'Content-Type',
    });
  });

  const good = dataAddressOf(BOARD_PNG);
  // Only 50,000 pixels against the 540,000 of the accepted 900×600 board, so it has to be refused
  // for its width and not for its area.
  const hugeHeader = makePng(5000, 10);
  // Bodies in the board's form are refused by the picture check, others by the parser, the schema
  // or the address decoder; the message pattern shows which rule spoke. The `__proto__` case is
  // raw text because an object literal would set the prototype and lose the key. The 410 bytes are
  // 10 rows of one filter byte and 10 pixels of 4 bytes: 10 × 41. The 200 MB of zeros deflate to
  // roughly 200 KB, so that body passes the size limit and must be stopped while inflating.
  it.each([
    ['not JSON', '{"data": [', 400, /JSON/i],
    ['JSON that is not an object', '[1,2]', 400, /body must be object/],
    ['no data', {}, 400, /data/],
    ['data that is a text, not a list', { data: good }, 400, /data must be array/],
    ['an empty list', { data: [] }, 400, /data/],
    ['two pictures', { data: [good, good] }, 400, /data/],
    ['a number', { data: [42] }, 400, /data\/0 must be string/],
    ['an extra field', { data: [good], name: '../x.png' }, 400, /additional/],
    ['a poisoned prototype', `{"data":["${good}"],"__proto__":{"x":1}}`, 400, /./],
    [
      'a JPEG data address',
      { data: [good.replace('image/png', 'image/jpeg')] },
      400,
      /PNG data address/,
    ],
    ['lenient Base64', { data: [`${good.slice(0, 40)}!${good.slice(40)}`] }, 400, /strict Base64/],
    [
      'bytes that are not a PNG',
      { data: [dataAddressOf(Buffer.from('GIF89a....'))] },
      400,
      /signature/,
    ],
    ['a cut PNG', { data: [dataAddressOf(BOARD_PNG.subarray(0, 60))] }, 400, /cut short/],
    ['too large a picture', { data: [dataAddressOf(hugeHeader)] }, 400, /5000×10/],
    [
      'bit depth 7 with colour type 9',
      {
        data: [
          dataAddressOf(
            pngWith(
              { width: 10, height: 10, bitDepth: 7, colourType: 9 },
              deflateSync(Buffer.alloc(410)),
            ),
          ),
        ],
      },
      400,
      /colour type 9/,
    ],
    [
      'IHDR followed by IEND',
      { data: [dataAddressOf(pngWith({ width: 10, height: 10 }, null))] },
      400,
      /no IDAT/,
    ],
    [
      'an IDAT that is not zlib',
      { data: [dataAddressOf(pngWith({ width: 10, height: 10 }, Buffer.from('plain bytes')))] },
      400,
      /zlib/,
    ],
    [
      'a 10×10 picture whose data inflates to 200 MB',
      {
        data: [
          dataAddressOf(
            pngWith({ width: 10, height: 10 }, deflateSync(Buffer.alloc(200 * 1024 * 1024))),
          ),
        ],
      },
      400,
      /more than the 410 bytes/,
    ],
  ])(
    'refuses %s with a 4xx JSON error and stores nothing',
    async (_name, body, status, message) => {
      const before = stored();
      const reply = await upload(body);
      expect(reply.statusCode).toBe(status);
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
      expect((reply.json() as { message: string }).message).toMatch(message);
      expect(stored()).toEqual(before);
    },
  );

  // The payload is a good upload, so the content type alone can cause the refusal. The empty type
  // stands for a request that sends no such header.
  it.each([
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    ['', 415],
  ])('refuses a body sent as %j before reading it', async (type, status) => {
    const before = stored();
    const reply = await app.inject({
      method: 'POST',
      url: UPLOAD,
      headers: type ? { 'content-type': type } : {},
      payload: JSON.stringify({ data: [good] }),
    });
    expect(reply.statusCode).toBe(status);
    expect(stored()).toEqual(before);
  });

  it('refuses a body over the limit from its length, and a streamed one once it passes the limit', async () => {
    const before = stored();
    // The text around the run of A's adds 35 bytes, so the body is just over the limit.
    const big = `{"data":["data:image/png;base64,${'A'.repeat(MAX_BODY_BYTES)}"]}`;
    const reply = await upload(big);
    expect(reply.statusCode).toBe(413);
    expect(stored()).toEqual(before);

    // Over a real socket, chunked: the server answers before the client has finished.
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const answer = await new Promise<{ status: number; sent: number }>((resolve, reject) => {
        // Counts what was handed to the request, including what still sits in its buffer, so it
        // may run ahead of what the server has read.
        let sent = 0;
        const req = httpRequest(`${address}${UPLOAD}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' },
        });
        req.on('response', (res) => {
          res.resume();
          resolve({ status: res.statusCode ?? 0, sent });
        });
        // A server that refuses and closes while the client is still writing can surface as a
        // socket error instead of a response. That counts as the refusal only once more than the
        // limit was sent; an earlier error fails the test.
        req.on('error', (error) =>
          sent > MAX_BODY_BYTES ? resolve({ status: 413, sent }) : reject(error),
        );
        const piece = 'A'.repeat(64 * 1024);
        req.write('{"data":["data:image/png;base64,');
        // Stops when the socket's buffer is full and goes on at 'drain'. Without that wait the
        // loop would queue everything at once, and `sent` would say nothing about when the server
        // stopped it.
        const pump = () => {
          // Ends at 32 MiB, so a server that never refuses makes the test fail on its count
          // instead of feeding it forever.
          while (sent < MAX_BODY_BYTES * 4) {
            sent += piece.length;
            if (!req.write(piece)) return void req.once('drain', pump);
          }
          req.end('"]}');
        };
        pump();
      });
      expect(answer.status).toBe(413);
      expect(answer.sent).toBeLessThan(MAX_BODY_BYTES * 4);
    } finally {
      // A closed Fastify app cannot be started again, so the later tests get a new one on the same
      // folder, with the pictures stored so far.
      await app.close();
      app = buildApp(settingsFor(root, 'http://boards.example:9000'));
      await app.ready();
    }
    expect(stored()).toEqual(before);
  });

  it.each([
    '/wrw/u_images/..%2f..%2fsecret.txt',
    '/wrw/u_images/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/wrw/u_images/%252e%252e%252fsecret.txt',
    '/wrw/u_images/..%5c..%5csecret.txt',
    '/wrw/u_images/..\\..\\secret.txt',
    '/wrw/u_images/../../secret.txt',
    '/wrw/u_images/../../dist/index.html',
    '/wrw/../dist/index.html',
    '/wrw/u_images/....//....//secret.txt',
    '/wrw/u_images/',
    '/wrw/u_images/.upload-0123456789abcdef',
    '/wrw/u_images/0123456789abcdef0123456789abcdef.png',
    '/wrw/u_images/0123456789ABCDEF0123456789ABCDEF.png',
    '/wrw/u_images/0123456789abcdef0123456789abcdef.png%00.txt',
    '/wrw/u_images/0123456789abcdef0123456789abcdef.png/..',
  ])('answers %s with 404', async (url) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(404);
    // The status alone would not prove it: neither the bait file nor the static page may leak into
    // the body of a 404.
    expect(reply.body).not.toContain('outside');
    expect(reply.body).not.toContain('<title>shell');
  });

  it('never crashes or stores anything on a few hundred malformed bodies', async () => {
    const before = stored();
    // XOR with 1 to 255 changes the byte whatever it was; 0 would leave a good picture, which
    // would be stored. A single changed byte anywhere, pixel data included, must lead to a
    // refusal.
    const mutatedPng = fc
      .tuple(fc.nat({ max: BOARD_PNG.length - 1 }), fc.integer({ min: 1, max: 255 }))
      .map(([at, flip]) => {
        const copy = Buffer.from(BOARD_PNG);
        copy[at] = copy[at]! ^ flip;
        return JSON.stringify({ data: [dataAddressOf(copy)] });
      });
    // The end stops at length − 1, so at least the last byte is missing; 0 gives an empty picture.
    const cutPng = fc
      .nat({ max: BOARD_PNG.length - 1 })
      .map((end) => JSON.stringify({ data: [dataAddressOf(BOARD_PNG.subarray(0, end))] }));
    // Node's own Base64 decoder skips spaces and accepts '-' and '_', so these cases hold only if
    // the service is stricter than that.
    const brokenText = fc
      .tuple(
        fc.nat({ max: good.length - 1 }),
        fc.constantFrom('*', ' ', '-', '_', '=', '\u00e9', '%'),
      )
      .map(([at, ch]) => JSON.stringify({ data: [good.slice(0, at) + ch + good.slice(at + 1)] }));
    const anyJson = fc.jsonValue().map((value) => JSON.stringify(value));
    // JSON.stringify throws on values such as a BigInt; the substitute '{}' has no data and must
    // be refused as well.
    const anyData = fc.anything().map((data) => {
      try {
        return JSON.stringify({ data });
      } catch {
        return '{}';
      }
    });
    const noise = fc.string({ maxLength: 200 });
    const body = fc.oneof(mutatedPng, cutPng, brokenText, anyJson, anyData, noise);

    // The fixed seed gives the same 400 bodies on every run, so a failure can be repeated.
    await fc.assert(
      fc.asyncProperty(body, async (payload) => {
        const reply = await upload(payload);
        expect(reply.statusCode).toBeGreaterThanOrEqual(400);
        expect(reply.statusCode).toBeLessThan(500);
      }),
      { numRuns: 400, seed: 20261223 },
    );
    expect(stored()).toEqual(before);
    // Still serving afterwards.
    expect((await upload({ data: [good] })).statusCode).toBe(200);
  });
});

describe('save service on object storage', () => {
  it('stores in the bucket and serves from it', async () => {
    const { startFakeS3 } = await import('./fakeS3.ts');
    const fake = await startFakeS3();
    // The later `storage` key overrides the folder backend of the spread settings. The upload
    // helper is tied to the shared app, so this test injects its requests itself.
    const s3App = buildApp({
      ...settingsFor(root),
      storage: { backend: 's3', bucket: fake.bucket, region: 'us-east-1', endpoint: fake.endpoint },
    });
    try {
      const reply = await s3App.inject({
        method: 'POST',
        url: UPLOAD,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ data: [dataAddressOf(BOARD_PNG)] }),
      });
      const [name] = (reply.json() as { result: string[] }).result;
      const served = await s3App.inject({ url: `/wrw/u_images/${name}` });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe('image/png');
      expect(served.rawPayload).toEqual(BOARD_PNG);
      // Has the form of a stored name, so the bucket is really asked; a missing object must read
      // as not found and not as a store fault.
      const missing = await s3App.inject({ url: `/wrw/u_images/${'0'.repeat(32)}.png` });
      expect(missing.statusCode).toBe(404);
    } finally {
      // The app closes first, while the endpoint it may still be talking to is up.
      await s3App.close();
      await fake.stop();
    }
  });
});
