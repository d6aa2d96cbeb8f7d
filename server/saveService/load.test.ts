// Many uploads at once from one client whose rate limit allows them: each comes back
// byte for byte under its own name, and none is lost, mixed up or turned away.
import { createHash } from 'node:crypto';
import { Agent, request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataAddressOf, makePng } from './testPictures.ts';
import { startService, type TestService } from './testServer.ts';

/**
 * Far more uploads than connections, so every connection is used again and again.
 */
const UPLOADS = 10_000;
const CONNECTIONS = 50;

let service: TestService;
let origin: string;
/**
 * Keeps sockets open between requests and never has more than 50 at once, matching the number of
 * workers.
 */
const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });

beforeAll(async () => {
  // The limit is on, and set so that this client's run fits in it.
  service = await startService({ rateLimit: 2 * UPLOADS + 10, rateWindowMs: 600_000 });
  origin = await service.app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  // Drops the kept-open sockets before the service closes, so that it need not wait for them. The
  // service is missing if its start failed.
  agent.destroy();
  await service?.close();
});

function call(
  method: string,
  path: string,
  body?: string,
): Promise<{ status: number; body: Buffer }> {
  // Any status resolves; only a broken connection rejects. A refused upload thus ends up in the
  // count of statuses instead of stopping the run.
  return new Promise((resolve, reject) => {
    const request = httpRequest(`${origin}${path}`, {
      method,
      agent,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
    });
    request.on('response', (response) => {
      const parts: Buffer[] = [];
      response.on('data', (part: Buffer) => parts.push(part));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, body: Buffer.concat(parts) }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(body);
  });
}

/** Runs `task` for 0..count-1 on `CONNECTIONS` workers at once. */
async function onConnections(count: number, task: (index: number) => Promise<void>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      // The check and the increment happen with no await between them, so no two workers get the
      // same index.
      while (next < count) await task(next++);
    }),
  );
}

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

describe('a crowd of uploads', () => {
  it(`${UPLOADS} uploads on ${CONNECTIONS} connections all come back byte for byte`, {
    timeout: 120_000,
  }, async () => {
    // A few hundred distinct pictures, each sent many times.
    const pictures = Array.from({ length: 256 }, (_, i) => makePng(24 + (i % 16), 16, i));
    // Bodies and digests are made before the clock starts, so the time printed leaves them out.
    const bodies = pictures.map((picture) => JSON.stringify({ data: [dataAddressOf(picture)] }));
    const digests = pictures.map(sha);
    const names: string[] = new Array(UPLOADS);
    const statuses = new Map<number, number>();
    const started = Date.now();

    await onConnections(UPLOADS, async (i) => {
      const answer = await call('POST', '/wrw/app/saveBase64Image', bodies[i % bodies.length]);
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
      if (answer.status === 200)
        names[i] = (JSON.parse(answer.body.toString()) as { result: string[] }).result[0] ?? '';
    });
    const uploaded = Date.now() - started;
    // Comparing the whole tally shows, on failure, how many answers had each status.
    expect(Object.fromEntries(statuses)).toEqual({ 200: UPLOADS });
    // Each picture is sent about 39 times, yet every upload must get a name of its own: equal
    // bytes do not share a file.
    expect(new Set(names).size).toBe(UPLOADS);

    const wrong: number[] = [];
    await onConnections(UPLOADS, async (i) => {
      const answer = await call('GET', `/wrw/u_images/${names[i]}`);
      // Upload i carried picture i % 256, so its name must lead back to that picture's digest.
      // Misses are collected, so a failure lists all of them.
      if (answer.status !== 200 || sha(answer.body) !== digests[i % digests.length]) wrong.push(i);
    });
    // Both times count from the same start, so the second includes the uploads.
    console.log(
      `${UPLOADS} uploads on ${CONNECTIONS} connections: stored in ${uploaded} ms, all read back in ${Date.now() - started} ms`,
    );
    expect(wrong).toEqual([]);
  });
});
