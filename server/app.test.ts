/*
 * Runs the whole server app against a small built app written to a temporary folder. Most tests go
 * through inject, which handles a request without opening a port; the last group starts a second
 * instance on a real socket, for requests that must reach the HTTP parser as raw bytes. Files
 * outside the served folder, and a dotfile inside it, hold a marker text, and responses are
 * searched for it. The folder and the first app are set up once and shared, so tests must leave
 * the files as they found them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app.ts';
import { CONTENT_SECURITY_POLICY } from './securityHeaders.ts';
import type { Settings } from './settings.ts';
import { IMMUTABLE, REVALIDATE } from './staticFiles.ts';

/**
 * Planted in dist/.env, package.json and secret.txt. A response that contains it has served a file
 * it must not, whatever its status says.
 */
const SECRET = 'top-secret-outside-dist';
/**
 * Tells the app's own 404 page apart from any other answer with the same status.
 */
const NOT_FOUND_TEXT = '页面不存在 / Page not found';

// A small built app, laid out as `vite build` lays it out, with a file beside it that
// must never be reachable.
const FIXTURE: Record<string, string> = {
  'dist/index.html':
    '<!doctype html><title>shell</title><script type="module" src="/assets/x-abc123.js"></script>',
  'dist/window.html': '<!doctype html><title>window</title>',
  'dist/sw.js': 'self.addEventListener("fetch", () => {});',
  'dist/manifest.webmanifest': '{"name":"Lunetta"}',
  'dist/icons/icon-192.png': 'png-bytes',
  'dist/assets/x-abc123.js': 'export const x = 1;',
  'dist/assets/x-abc123.css': 'body{margin:0}',
  'dist/assets/board-def456.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'dist/html/mofang/index.html': '<!doctype html><title>mofang</title>',
  'dist/html/mofang/cube.png': 'png-bytes',
  'dist/html/mofang/data.json': '{"faces":6}',
  // The build's compressed copies: sent for their original, never by their own name.
  'dist/html/mofang/index.html.gz': 'gzip-bytes',
  'dist/assets/x-abc123.js.br': 'brotli-bytes',
  'dist/.env': SECRET,
  'package.json': `{"name":"${SECRET}"}`,
  'secret.txt': SECRET,
};

let root: string;
let app: FastifyInstance;

/**
 * Everything lies below the temporary folder, so removing that one folder cleans up after the
 * server as well. The tests pass their own port to listen, so the 0 here is just a placeholder
 * value for them.
 */
function settingsFor(dir: string): Settings {
  return {
    port: 0,
    host: '127.0.0.1',
    distDir: join(dir, 'dist'),
    // The save service makes its folder at start: keep it out of the repository.
    dataDir: join(dir, 'data'),
    saveServiceBase: '',
  };
}

// The order matters: the files are written before the app is built on them, and the extra routes
// are added before ready(), since Fastify accepts no new routes once it has started.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'lunetta-app-'));
  for (const [name, content] of Object.entries(FIXTURE)) {
    // The fixture is a flat list of paths, so each file's parent folders are made first; recursive
    // also makes this harmless when the folder already exists.
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), content);
  }
  app = buildApp(settingsFor(root));
  // Routes of the kind the save service will add, to drive the shared error handling.
  app.post(
    '/wrw/probe',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name'],
          additionalProperties: false,
          properties: { name: { type: 'string', minLength: 1 } },
        },
      },
    },
    async (request) => ({ got: request.body }),
  );
  // The message carries a real path and a system error code, so the test for server errors can
  // look for both in the answer.
  app.get('/wrw/boom', async () => {
    throw new Error(`cannot open ${join(root, 'data')}: EACCES`);
  });
  // An error with a statusCode below 500 stands for a refusal meant for the client, whose message
  // may be shown.
  app.get('/wrw/teapot', async () => {
    throw Object.assign(new Error('Boards are brewed, not saved'), { statusCode: 418 });
  });
  await app.ready();
});

// The optional call covers a setup that failed before the app was built, so that the first error
// is reported and the folder is still removed.
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the built app', () => {
  // Names with a hash, under /assets/, may be cached for good; all other rows keep their name
  // across builds and must be checked again. The rows with a query show that it plays no part in
  // finding the file.
  it.each([
    ['/', 'text/html; charset=utf-8', REVALIDATE],
    ['/index.html', 'text/html; charset=utf-8', REVALIDATE],
    ['/window.html?screen=index&w=1', 'text/html; charset=utf-8', REVALIDATE],
    ['/sw.js', 'text/javascript; charset=utf-8', REVALIDATE],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', REVALIDATE],
    ['/icons/icon-192.png', 'image/png', REVALIDATE],
    ['/assets/x-abc123.js', 'text/javascript; charset=utf-8', IMMUTABLE],
    ['/assets/x-abc123.css', 'text/css; charset=utf-8', IMMUTABLE],
    ['/assets/board-def456.svg', 'image/svg+xml', IMMUTABLE],
    ['/html/mofang/index.html', 'text/html; charset=utf-8', REVALIDATE],
    ['/html/mofang/', 'text/html; charset=utf-8', REVALIDATE],
    ['/html/mofang/cube.png', 'image/png', REVALIDATE],
    ['/html/mofang/data.json?v=2', 'application/json; charset=utf-8', REVALIDATE],
  ])('GET %s is served as %s with Cache-Control %s', async (url, type, cache) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('serves the files byte for byte', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/x-abc123.js' });
    expect(res.body).toBe(FIXTURE['dist/assets/x-abc123.js']);
  });

  it('lets the service worker control the whole origin, and only the worker', async () => {
    const sw = await app.inject({ method: 'GET', url: '/sw.js' });
    expect(sw.headers['service-worker-allowed']).toBe('/');
    // An ordinary script is checked too, because a header set for all JavaScript would pass the
    // first half of this test.
    const other = await app.inject({ method: 'GET', url: '/assets/x-abc123.js' });
    expect(other.headers['service-worker-allowed']).toBeUndefined();
  });

  // The policy goes with HTML answers, including the 404 page that /html/nope/index.html gets. For
  // the other rows the header must be absent, not just different.
  it.each([
    ['/', true],
    ['/window.html', true],
    ['/html/mofang/index.html', true],
    ['/html/nope/index.html', true],
    ['/sw.js', false],
    ['/assets/x-abc123.js', false],
    ['/manifest.webmanifest', false],
  ])('GET %s carries the script policy: %s', async (url, hasPolicy) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.headers['content-security-policy']).toBe(
      hasPolicy ? CONTENT_SECURITY_POLICY : undefined,
    );
  });

  it('restricts scripts, plugins and the base address, and nothing else', () => {
    // Takes the first word of each directive, its name. Sorting makes the order in the policy
    // irrelevant, while an added or dropped directive fails the comparison.
    const directives = CONTENT_SECURITY_POLICY.split(';').map((d) => d.trim().split(' ')[0]);
    expect(directives.sort()).toEqual(['base-uri', 'object-src', 'script-src']);
    expect(CONTENT_SECURITY_POLICY).toContain("script-src 'self'");
    expect(CONTENT_SECURITY_POLICY).toContain("object-src 'none'");
  });

  // From /html/mofang a browser would resolve cube.png to /html/cube.png; with the slash it
  // becomes /html/mofang/cube.png.
  it('sends a folder address without its slash to the folder, so relative links resolve', async () => {
    const res = await app.inject({ method: 'GET', url: '/html/mofang' });
    expect(res.statusCode).toBe(301);
    expect(res.headers.location).toBe('/html/mofang/');
  });

  it('keeps the query when it adds the slash, since local pages read their query', async () => {
    const res = await app.inject({ method: 'GET', url: '/html/mofang?src=a&n=1' });
    expect(res.headers.location).toBe('/html/mofang/?src=a&n=1');
  });

  // Browsers read a Location that starts with two slashes, or a slash and a backslash, as the
  // address of another host. A redirect that adds a slash to such a path would therefore leave the
  // site.
  it.each([
    '//evil.example',
    '//evil.example/html/mofang',
    '///evil.example/html/mofang',
    '/%2F%2Fevil.example/html/mofang',
    '/\\evil.example/html/mofang',
    '/%5C%5Cevil.example/html/mofang',
  ])('never sends %s off the origin', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    const location = res.headers.location;
    // Either there is no redirect, or its target starts with exactly one slash. /html/mofang/
    // passes, //evil.example/ does not.
    if (location !== undefined) expect(String(location)).toMatch(/^\/(?![/\\])/);
    expect(res.statusCode).not.toBe(200);
  });

  it('answers a revalidation of an unchanged file with 304', async () => {
    const first = await app.inject({ method: 'GET', url: '/index.html' });
    // The tag is taken from a first answer rather than written out, so the test does not depend on
    // how it is computed.
    const etag = first.headers.etag;
    expect(etag).toBeTruthy();
    const again = await app.inject({
      method: 'GET',
      url: '/index.html',
      headers: { 'if-none-match': String(etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });
});

describe('addresses that are not files', () => {
  // Besides plain missing files, the rows hold a dotfile, a folder without an index page and the
  // compressed copies. Those exist on disk but must look missing, also when the dot is written as
  // %2E or a query follows.
  it.each([
    '/html/nope/index.html',
    '/html/nope/',
    '/assets/missing-000000.js',
    '/device/album/IMG_0001.jpg',
    '/device/private/board.png',
    '/nope',
    '/.env',
    '/icons/',
    '/html/mofang/index.html.gz',
    '/assets/x-abc123.js.br',
    '/assets/x-abc123.js%2Ebr',
    '/html/mofang/index.html.gz?x=1',
  ])('GET %s answers the 404 page', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.body).toContain(NOT_FOUND_TEXT);
    expect(res.body).not.toContain(SECRET);
    // Looks for a stack trace line, such as one ending in app.ts:12.
    expect(res.body).not.toMatch(/at .*\.(js|ts):\d+/);
  });

  it('answers JSON to a client that asks only for JSON', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/wrw/nothing-here',
      headers: { accept: 'application/json' },
    });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ statusCode: 404, error: 'Not Found', message: 'Not found' });
  });

  // This header accepts JSON too, at a lower weight, so looking for application/json in it is not
  // enough to choose the JSON answer.
  it('still answers the page to a browser, whose Accept lists HTML first', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/nope',
      headers: { accept: 'text/html,application/xhtml+xml,application/json;q=0.9,*/*;q=0.8' },
    });
    expect(res.body).toContain(NOT_FOUND_TEXT);
  });
});

describe('methods', () => {
  it('answers HEAD with the headers of GET and no body', async () => {
    const get = await app.inject({ method: 'GET', url: '/assets/x-abc123.js' });
    const head = await app.inject({ method: 'HEAD', url: '/assets/x-abc123.js' });
    expect(head.statusCode).toBe(200);
    expect(head.body).toBe('');
    // The name is passed as the message as well, so a failure says which header differs.
    // Content-length must be that of the GET body even though no body is sent.
    for (const name of ['content-type', 'cache-control', 'content-length', 'etag']) {
      expect(head.headers[name], name).toBe(get.headers[name]);
    }
  });

  it('answers HEAD of a missing file with 404', async () => {
    const head = await app.inject({ method: 'HEAD', url: '/html/nope/index.html' });
    expect(head.statusCode).toBe(404);
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const)(
    '%s of a static file changes nothing and answers 404',
    async (method) => {
      const res = await app.inject({ method, url: '/index.html', payload: 'x' });
      expect(res.statusCode).toBe(404);
      // Reads the file again through the server, since a 404 alone would not prove that it was
      // left untouched.
      const after = await app.inject({ method: 'GET', url: '/index.html' });
      expect(after.body).toBe(FIXTURE['dist/index.html']);
    },
  );
});

describe('the error handler', () => {
  it('passes a body that matches its schema', async () => {
    const res = await app.inject({ method: 'POST', url: '/wrw/probe', payload: { name: 'a' } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ got: { name: 'a' } });
  });

  // By Fastify's defaults the validator turns 5 into "5" and drops unknown fields, so two of these
  // rows hold only while the app is set up more strictly. The broken JSON row names its content
  // type because inject adds one just for object payloads; it fails in the parser, before the
  // schema is looked at.
  it.each([
    ['a missing field', { payload: {} }, /name/],
    ['a wrong type', { payload: { name: 5 } }, /name/],
    ['an empty string', { payload: { name: '' } }, /name/],
    ['an unknown field', { payload: { name: 'a', extra: 1 } }, /additional/],
    [
      'broken JSON',
      { payload: '{"name":', headers: { 'content-type': 'application/json' } },
      /JSON|json/,
    ],
  ])('refuses %s with 400 and a message about the request', async (_case, request, message) => {
    const res = await app.inject({ method: 'POST', url: '/wrw/probe', ...request });
    expect(res.statusCode).toBe(400);
    const body = res.json();
    expect(body).toMatchObject({ statusCode: 400, error: 'Bad Request' });
    expect(body.message).toMatch(message);
  });

  it('hides the internals of a server error', async () => {
    const res = await app.inject({ method: 'GET', url: '/wrw/boom' });
    expect(res.statusCode).toBe(500);
    const body = res.json();
    expect(body).toMatchObject({ statusCode: 500, error: 'Internal Server Error' });
    // Searches the raw body rather than the message field, so a leak in any other field is found
    // as well.
    expect(res.body).not.toContain('EACCES');
    expect(res.body).not.toContain(root);
  });

  // The first address ends in the middle of an escape and the second has one that is not
  // hexadecimal, so neither can be decoded.
  it.each(['/%E0%A4%A', '/html/%ZZ/index.html'])(
    'refuses the malformed address %s with 400, not a crash',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(400);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.json()).toMatchObject({ statusCode: 400, error: 'Bad Request' });
    },
  );

  it('keeps the message and status of a client error thrown by a route', async () => {
    const res = await app.inject({ method: 'GET', url: '/wrw/teapot' });
    expect(res.statusCode).toBe(418);
    expect(res.json()).toEqual({
      statusCode: 418,
      error: "I'm a Teapot",
      message: 'Boards are brewed, not saved',
    });
  });
});

// inject() hands the URL over as written; the raw socket makes sure no client-side
// URL clean-up hides a traversal that a real request could make.
const TRAVERSALS = [
  '/../package.json',
  '/%2e%2e/package.json',
  '/%2E%2E/package.json',
  '/..%2fpackage.json',
  '/%2e%2e%2fpackage.json',
  '/assets/../../package.json',
  '/assets/%2e%2e/%2e%2e/package.json',
  '/html/mofang/..%2f..%2f..%2fsecret.txt',
  '/..%5csecret.txt',
  '/..\\secret.txt',
  '//../secret.txt',
  '/%252e%252e/package.json',
  '/%2e%2e/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
  '/.env',
  '/%2eenv',
  '/secret.txt%00.html',
];

/**
 * Resolves with the whole reply, status line and headers included, once the server ends the
 * connection. The Connection: close header is needed for that: a connection kept alive would leave
 * the promise waiting.
 */
function rawGet(port: number, path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(`GET ${path} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`);
    });
    let data = '';
    // Decodes across chunk borders, so a multi-byte character split between two chunks, as in the
    // Chinese 404 text, stays whole.
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => {
      data += chunk;
    });
    socket.on('end', () => resolve(data));
    socket.on('error', reject);
  });
}

describe('path traversal', () => {
  it.each(TRAVERSALS)('inject GET %s leaks nothing', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    // Some of these addresses may be redirected and others refused, so any status from 300 up will
    // do; what counts is that the marker is absent.
    expect(res.statusCode).toBeGreaterThanOrEqual(300);
    expect(res.body).not.toContain(SECRET);
  });

  describe('over a real socket', () => {
    let live: FastifyInstance;
    let port: number;

    beforeAll(async () => {
      // A separate instance on the same files, so the shared app never has to listen. Port 0 lets
      // the system pick a free port, and the number is read back afterwards.
      live = buildApp(settingsFor(root));
      await live.listen({ host: '127.0.0.1', port: 0 });
      const address = live.server.address();
      port = typeof address === 'object' && address ? address.port : 0;
    });

    afterAll(async () => {
      await live?.close();
    });

    it.each(TRAVERSALS)('GET %s leaks nothing', async (path) => {
      const response = await rawGet(port, path);
      // The second word of the status line: HTTP/1.1 404 Not Found gives 404.
      const status = Number(response.split(' ', 2)[1]);
      expect(status).toBeGreaterThanOrEqual(300);
      expect(response).not.toContain(SECRET);
    });

    // Node's HTTP parser knows a fixed list of methods, so this request can be turned down before
    // any route sees it. Several statuses are accepted, and the GET that follows shows the server
    // is still up.
    it('survives a method that HTTP does not know, and keeps serving', async () => {
      const reply = await new Promise<string>((resolve, reject) => {
        const socket = connect(port, '127.0.0.1', () => {
          socket.write('BREW /index.html HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n');
        });
        let data = '';
        socket.on('data', (chunk) => {
          data += chunk;
        });
        socket.on('end', () => resolve(data));
        socket.on('error', reject);
      });
      expect(reply).toMatch(/^HTTP\/1\.1 (400|404|405|501)/);
      const after = await rawGet(port, '/index.html');
      expect(after).toMatch(/^HTTP\/1\.1 200/);
    });

    // Both requests fail in the parser, where no route or ordinary error handler runs, yet the
    // client must still get JSON. The 20,000 byte header exceeds Node's default limit of 16 KiB
    // for all headers together.
    it.each([
      ['bytes that are not HTTP', 'HELLO\r\n\r\n', 400],
      [
        'headers too large',
        `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
        431,
      ],
    ])('answers %s with a JSON %i and closes the connection', async (_case, request, status) => {
      const reply = await new Promise<string>((resolve, reject) => {
        const socket = connect(port, '127.0.0.1', () => socket.write(request));
        let data = '';
        socket.on('data', (chunk) => {
          data += chunk;
        });
        // Waits for close rather than end, because a connection that is reset may never emit end.
        socket.on('close', () => resolve(data));
        // The server may close while part of the request is still unread, which can show up here
        // as a reset. A reply that has already arrived counts; an error without any data fails the
        // test.
        socket.on('error', (error) => (data ? resolve(data) : reject(error)));
      });
      // The first blank line separates headers from body; the defaults keep both parts strings if
      // the reply is cut short.
      const [head = '', body = ''] = reply.split('\r\n\r\n');
      expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
      expect(head).toMatch(/\r\nConnection: close/i);
      expect(JSON.parse(body)).toMatchObject({ statusCode: status });
      // A new connection must still be served after the bad one.
      expect(await rawGet(port, '/index.html')).toMatch(/^HTTP\/1\.1 200/);
    });
  });
});
