// What one client, all clients together and a stalled store can cost the service: each is
// bounded, answered with the status a client can act on, and the server keeps answering.
import { readdirSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { connect, createServer as createTcpServer, type Socket } from 'node:net';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { LINGER_MS } from '../clientErrors.ts';
import { RETRY_AFTER_SECONDS } from './routes.ts';
import { FEEDBACK, PICTURES } from './storageFromSettings.ts';
import { dataAddressOf, makePng } from './testPictures.ts';
import { send, startService, type TestService } from './testServer.ts';

const UPLOAD = '/wrw/app/saveBase64Image';
const FEEDBACK_PATH = '/wrw/app/feedback';
const PICTURE = makePng(900, 600, 5);
const UPLOAD_BODY = JSON.stringify({ data: [dataAddressOf(PICTURE)] });
const FEEDBACK_BODY = JSON.stringify({ name: '', email: '', phone: '', content: '很好用' });

/**
 * Every service started through the helper below is noted here, so a test that fails halfway still
 * has its service closed.
 */
const services: TestService[] = [];
async function service(...args: Parameters<typeof startService>) {
  const started = await startService(...args);
  services.push(started);
  return started;
}
afterEach(async () => {
  // splice(0) empties the list as it hands it over, so the next test does not close the same
  // services again.
  await Promise.all(services.splice(0).map((s) => s.close()));
});

/**
 * A folder that cannot be read counts as empty, so "nothing was stored" can be checked whether or
 * not the service ever made the folder.
 */
const listed = (folder: string) => {
  try {
    return readdirSync(folder);
  } catch {
    return [];
  }
};

/**
 * Injected requests have no real connection, so remoteAddress decides which client the limit
 * counts. Calls that leave it out all come from the same client.
 */
function post(s: TestService, url: string, payload: string, remoteAddress = '203.0.113.7') {
  return s.app.inject({
    method: 'POST',
    url,
    remoteAddress,
    headers: { 'content-type': 'application/json' },
    payload,
  });
}

describe('the per-client rate limit', () => {
  it('answers 429 with Retry-After past the limit, per client, uploads and feedback apart', async () => {
    const s = await service({ rateLimit: 3, rateWindowMs: 60_000 });
    for (let i = 0; i < 3; i++) expect((await post(s, UPLOAD, UPLOAD_BODY)).statusCode).toBe(200);
    const refused = await post(s, UPLOAD, UPLOAD_BODY);
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.headers['content-type']).toMatch(/^application\/json/);
    // Three files after four uploads: the refused one left nothing behind.
    expect(listed(s.folder(PICTURES))).toHaveLength(3);

    // Another client is not held back by the first; nor is the first client's feedback.
    expect((await post(s, UPLOAD, UPLOAD_BODY, '198.51.100.2')).statusCode).toBe(200);
    for (let i = 0; i < 3; i++) {
      expect((await post(s, FEEDBACK_PATH, FEEDBACK_BODY)).statusCode).toBe(201);
    }
    // The same client used up its uploads above and still had three feedback entries accepted;
    // only the fourth is refused, so the two counts are separate.
    expect((await post(s, FEEDBACK_PATH, FEEDBACK_BODY)).statusCode).toBe(429);
    expect(listed(s.folder(FEEDBACK))).toHaveLength(3);
  });

  it('lets a client through again once its window has passed', async () => {
    const s = await service({ rateLimit: 1, rateWindowMs: 1000 });
    expect((await post(s, UPLOAD, UPLOAD_BODY)).statusCode).toBe(200);
    expect((await post(s, UPLOAD, UPLOAD_BODY)).statusCode).toBe(429);
    // Waits 1100 ms, a little past the window of 1000 ms.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect((await post(s, UPLOAD, UPLOAD_BODY)).statusCode).toBe(200);
  });
});

describe('the rate limit behind a proxy', () => {
  // forwardedFor is what the header claims and remoteAddress is where the connection comes from;
  // the tests below vary them independently.
  const through = (s: TestService, forwardedFor: string, remoteAddress: string) =>
    s.app.inject({
      method: 'POST',
      url: FEEDBACK_PATH,
      remoteAddress,
      headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
      payload: FEEDBACK_BODY,
    });

  it('counts each client the trusted proxy names, and ignores what anyone else claims', async () => {
    // The last argument names the proxies whose header is believed, here every address that starts
    // with 10.
    const s = await service({ rateLimit: 1 }, { backend: 'folder' }, ['10.0.0.0/8']);
    expect((await through(s, '203.0.113.1', '10.1.2.3')).statusCode).toBe(201);
    expect((await through(s, '203.0.113.2', '10.1.2.3')).statusCode).toBe(201);
    // Same client through another proxy in the range: the count belongs to the client named in the
    // header, not to the proxy, so its second request is one too many.
    expect((await through(s, '203.0.113.1', '10.9.9.9')).statusCode).toBe(429);
    // Not a proxy of ours: its header names nobody, and the connection is the client.
    expect((await through(s, '203.0.113.3', '198.51.100.9')).statusCode).toBe(201);
    // A new name in the header but the same connection as the request before, so it counts as that
    // client's second request.
    expect((await through(s, '203.0.113.4', '198.51.100.9')).statusCode).toBe(429);
  });

  it('takes no header at its word when no proxy is named', async () => {
    const s = await service({ rateLimit: 1 });
    expect((await through(s, '203.0.113.1', '198.51.100.9')).statusCode).toBe(201);
    // With no proxy named, the two different header values count for nothing and both requests
    // fall to the one connection.
    expect((await through(s, '203.0.113.2', '198.51.100.9')).statusCode).toBe(429);
  });
});

describe('the storage quota', () => {
  it('answers 507 once the quota is reached, for pictures and feedback, and keeps nothing more', async () => {
    // Two pictures fit and leave 10 bytes over. That is too little for a third picture and also
    // for a feedback entry, whose time stamp alone is longer, so both kinds must be refused.
    const s = await service({ rateLimit: 0, quotaBytes: PICTURE.length * 2 + 10 });
    expect((await post(s, UPLOAD, UPLOAD_BODY)).statusCode).toBe(200);
    expect((await post(s, UPLOAD, UPLOAD_BODY)).statusCode).toBe(200);
    const full = await post(s, UPLOAD, UPLOAD_BODY);
    expect(full.statusCode).toBe(507);
    expect(full.headers['content-type']).toMatch(/^application\/json/);
    expect(full.json()).toMatchObject({ statusCode: 507, message: expect.stringMatching(/full/) });
    expect((await post(s, FEEDBACK_PATH, FEEDBACK_BODY)).statusCode).toBe(507);
    expect(listed(s.folder(PICTURES))).toHaveLength(2);
    expect(listed(s.folder(FEEDBACK))).toHaveLength(0);
  });

  it('counts what the folder already holds when it starts', async () => {
    const first = await service({ rateLimit: 0 });
    for (let i = 0; i < 2; i++) await post(first, UPLOAD, UPLOAD_BODY);
    // A second service on the same folder, with room for two pictures and a bit.
    const { buildApp } = await import('../app.ts');
    // Shares the first service's data folder but has a count of its own. If that count began at
    // zero, the single upload below would fit in a quota of two pictures; the 507 shows that the
    // files already there were added up.
    const again = buildApp({
      port: 0,
      host: '127.0.0.1',
      distDir: `${first.root}/dist`,
      dataDir: `${first.root}/data`,
      saveServiceBase: '',
      limits: { rateLimit: 0, quotaBytes: PICTURE.length * 2 + 10 },
    });
    try {
      await again.ready();
      const answer = await again.inject({
        method: 'POST',
        url: UPLOAD,
        headers: { 'content-type': 'application/json' },
        payload: UPLOAD_BODY,
      });
      expect(answer.statusCode).toBe(507);
    } finally {
      // This app was not started through the helper, so the clean-up after each test does not know
      // of it.
      await again.close();
    }
  });
});

/** A raw connection that has sent `head` and part of a body, kept open until the test ends. */
function openUpload(
  port: number,
  declared: number,
  partial: string,
): { socket: Socket; reply: Promise<string>; answered: Promise<number> } {
  const socket = connect(port, '127.0.0.1');
  let text = '';
  // A placeholder until the promise below puts its resolve here. A promise runs its function at
  // once, so the real one is in place before any data can arrive.
  let firstData: (at: number) => void = () => {};
  const answered = new Promise<number>((resolve) => {
    firstData = resolve;
  });
  const reply = new Promise<string>((resolve) => {
    socket.on('data', (part) => {
      // Only the first call settles the promise, so later parts do not move the time of the
      // answer.
      firstData(Date.now());
      text += part.toString();
    });
    // An error resolves with the text so far instead of rejecting: the server may cut the
    // connection after its answer, and that answer is what the tests look at.
    socket.on('error', () => resolve(text));
    socket.on('close', () => resolve(text));
  });
  // The declared length is larger than the part sent, so the server goes on waiting for the rest
  // of the body.
  socket.write(
    `POST ${UPLOAD} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${declared}\r\n\r\n${partial}`,
  );
  return { socket, reply, answered };
}

describe('uploads in flight', () => {
  it('keeps one waiting while the bytes in flight are taken, and turns away one more with 503', async () => {
    const small = JSON.stringify({ data: [dataAddressOf(makePng(4, 4))] });
    // The first upload declares 5000 bytes against room for 1000. It is let in while nothing else
    // is in flight, and from then on there is no room for another, so the next one waits and the
    // one after it is refused.
    const s = await service({ rateLimit: 0, uploadBufferBytes: 1000, uploadsWaiting: 1 });
    const origin = await s.app.listen({ host: '127.0.0.1', port: 0 });
    const port = Number(new URL(origin).port);
    // In flight: a body of 5000 bytes of which only the start has come.
    const stalled = openUpload(port, 5000, '{"data":["data:image/png;base64,');
    // Nothing tells the client that its upload has been taken in, so the test gives the server 100
    // ms before each next step. The order matters: stalled first, then waiting, then the one
    // turned away.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Not awaited, because no answer can come before the stalled upload has ended.
    const waiting = send(origin, UPLOAD, { method: 'POST', body: small });
    await new Promise((resolve) => setTimeout(resolve, 100));
    const busy = await send(origin, UPLOAD, { method: 'POST', body: small });
    expect(busy.status).toBe(503);
    expect(busy.headers['retry-after']).toBe(String(RETRY_AFTER_SECONDS));
    // Other requests are answered meanwhile.
    expect((await send(origin, '/wrw/app/boardSettings')).status).toBe(200);

    // Once the stalled upload ends, the waiting one is read and stored.
    stalled.socket.end(`${'A'.repeat(5000 - 34)}"]}`);
    expect(await stalled.reply).toMatch(/^HTTP\/1.1 400/);
    const stored = await waiting;
    expect(stored.status).toBe(200);
    // The folder holds just the name given to the waiting upload, so neither the stalled upload
    // nor the one turned away left a file.
    expect(listed(s.folder(PICTURES))).toEqual(JSON.parse(stored.body).result);
  });
});

describe('room for uploads', () => {
  it('is given back after every answer, stored or refused, so one at a time never waits', async () => {
    const small = JSON.stringify({ data: [dataAddressOf(makePng(4, 4))] });
    // Room for exactly one body and no place to wait: if any answer failed to give its bytes back,
    // the next upload would get 503 instead of the expected status.
    const s = await service({ rateLimit: 0, uploadBufferBytes: small.length, uploadsWaiting: 0 });
    const origin = await s.app.listen({ host: '127.0.0.1', port: 0 });
    for (let i = 0; i < 4; i++) {
      expect((await post(s, UPLOAD, small)).statusCode).toBe(200);
      expect((await post(s, UPLOAD, '{"data":["x"]}')).statusCode).toBe(400);
      expect((await send(origin, UPLOAD, { method: 'POST', body: small })).status).toBe(200);
    }
    // Four rounds with two stored uploads each, one injected and one over a real connection; the
    // refused ones add nothing.
    expect(listed(s.folder(PICTURES))).toHaveLength(8);
  });
});

describe('a body that trickles in', () => {
  it('is answered 408 and closed within the request time, while the server answers others', async () => {
    const timeout = 2000;
    const s = await service({ rateLimit: 0, requestTimeoutMs: timeout });
    const origin = await s.app.listen({ host: '127.0.0.1', port: 0 });
    const started = Date.now();
    // Declares 100 bytes and sends one.
    const slow = openUpload(Number(new URL(origin).port), 100, '{');
    // One more byte every 5 s: the second would come long after the bound.
    const drip = setInterval(() => slow.socket.write(' '), 5000);
    try {
      const probe = await send(origin, '/wrw/app/boardSettings');
      expect(probe.status).toBe(200);
      // Measured at the first byte of the answer, since the connection stays open for a while
      // after it.
      const took = (await slow.answered) - started;
      const answer = await slow.reply;
      expect(answer).toMatch(/^HTTP\/1.1 408/);
      // The answer may not come early either. With a bound of 2000 ms it has to arrive between
      // 1950 and 2700 ms.
      expect(took).toBeGreaterThanOrEqual(timeout - 50);
      // Node looks for late requests ten times per bound.
      expect(took).toBeLessThan(timeout * 1.1 + 500);
      // The connection goes a moment after its answer, which it leaves time to arrive.
      expect(Date.now() - started).toBeLessThan(timeout * 1.1 + LINGER_MS + 500);
      expect(listed(s.folder(PICTURES))).toEqual([]);
    } finally {
      // Left running, the timer would go on writing to a closed socket after the test.
      clearInterval(drip);
    }
  });
});

describe('an object store that stalls or fails', () => {
  const held: Socket[] = [];
  const servers: Array<Server | ReturnType<typeof createTcpServer>> = [];
  afterAll(async () => {
    // A server's close only calls back once its connections have ended, and nobody else ends the
    // held ones, so they are destroyed first.
    for (const socket of held) socket.destroy();
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  });
  // The SDK signs every request; with no credentials it would fail before reaching the store.
  process.env.AWS_ACCESS_KEY_ID ??= 'test-key';
  // Credentials already in the environment are kept. These lines run while the tests are being
  // collected, hence before any service starts.
  process.env.AWS_SECRET_ACCESS_KEY ??= 'test-secret';

  // Port 0 lets the system pick a free port, which is read back once the server listens. The final
  // 0 is there for the types, as address() may also give a string or null.
  async function listening(server: Server | ReturnType<typeof createTcpServer>): Promise<string> {
    servers.push(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  }

  const s3 = (endpoint: string) =>
    ({ backend: 's3', bucket: 'lunetta-boards', region: 'us-east-1', endpoint }) as const;

  it('answers 503 to an upload and 504 to a download within the bound when the store never answers', async () => {
    // Accepts every connection and never says a word.
    const silent = await listening(createTcpServer((socket) => held.push(socket)));
    const bound = 1000;
    const s = await service({ rateLimit: 0, s3TimeoutMs: bound }, s3(silent));
    const origin = await s.app.listen({ host: '127.0.0.1', port: 0 });

    let started = Date.now();
    // Left pending on purpose, so that the next request is made while the upload is stuck at the
    // store.
    const upload = send(origin, UPLOAD, { method: 'POST', body: UPLOAD_BODY });
    // The server answers other requests while the store keeps it waiting.
    expect((await send(origin, '/wrw/app/boardSettings')).status).toBe(200);
    const refused = await upload;
    expect(refused.status).toBe(503);
    expect(refused.headers['retry-after']).toBe(String(RETRY_AFTER_SECONDS));
    // The whole answer has to come within 2000 ms for a bound of 1000, so any repeated attempts
    // must fit in that time too.
    expect(Date.now() - started).toBeLessThan(bound + 1000);

    started = Date.now();
    // Shaped like a stored picture's name, so the request gets as far as the store.
    const download = await send(origin, `/wrw/u_images/${'a'.repeat(32)}.png`);
    expect(download.status).toBe(504);
    expect(Date.now() - started).toBeLessThan(bound + 1000);
    expect((await send(origin, '/wrw/app/boardSettings')).status).toBe(200);
  });

  it('answers 502 to a download and 503 to an upload when the store answers only with failures', async () => {
    const broken = await listening(
      createServer((request, response) => {
        // Reads the request's body and drops it, so an upload can finish sending.
        request.resume();
        response
          .writeHead(500, { 'content-type': 'application/xml' })
          .end('<Error><Code>InternalError</Code></Error>');
      }),
    );
    // The store answers at once here, well inside the 3000 ms. A download therefore gets 502 for a
    // failing store, where the silent one above led to 504.
    const s = await service({ rateLimit: 0, s3TimeoutMs: 3000 }, s3(broken));
    const download = await s.app.inject({ url: `/wrw/u_images/${'b'.repeat(32)}.png` });
    expect(download.statusCode).toBe(502);
    expect((await post(s, UPLOAD, UPLOAD_BODY)).statusCode).toBe(503);
  });
});
