// Hundreds of clients that each send most of an 8 MB upload and then stop: the server's
// memory stays bounded, every one of them ends with 408, and others are answered meanwhile.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterAll, describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES } from './routes.ts';
import { dataAddressOf, makePng } from './testPictures.ts';
import { send, spawnServer } from './testServer.ts';

const CLIENTS = 600;
const REQUEST_TIMEOUT_MS = 5000;
const BUFFER_MB = 32;
/** What the stalled uploads may add to the server's resident memory, all together. */
const MEMORY_BOUND_MB = 400;

const root = mkdtempSync(join(tmpdir(), 'lunetta-stall-'));
let child: ChildProcess | undefined;
afterAll(() => {
  if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  rmSync(root, { recursive: true, force: true });
});

async function startServer(): Promise<{ pid: number; origin: string }> {
  const started = await spawnServer(root, {
    REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
    SAVE_UPLOAD_BUFFER_MB: String(BUFFER_MB),
    SAVE_UPLOADS_WAITING: String(CLIENTS),
  });
  child = started.child;
  return { pid: child.pid ?? 0, origin: started.origin };
}

/** Resident memory of a process, in MB (Linux). */
function residentMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) / 1024;
}

/**
 * The clients, on a thread of their own so that filling hundreds of sockets never delays
 * the probes: each declares the largest body, sends all of it but the last byte, and
 * waits for the server's answer. Opened in quick waves rather than in one burst that
 * would overflow the listen queue. Posts every answer's first line, and how long after
 * its connection it began to come, when all are closed.
 */
const CLIENTS_THREAD = `
const { connect } = require('node:net');
const { workerData, parentPort } = require('node:worker_threads');
const { port, clients, declared } = workerData;
const piece = Buffer.alloc(256 * 1024, 0x41);
function stalledUpload() {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    const opened = Date.now();
    let answer = '';
    let answered = 0;
    socket.on('data', (part) => {
      answered ||= Date.now();
      answer += part.toString('latin1');
    });
    // The server closes the connection after its answer, with the rest of the body unread.
    socket.on('error', () => {});
    socket.on('close', () => resolve({ line: answer.split('\\r\\n', 1)[0], ms: (answered || Date.now()) - opened }));
    socket.write('POST /wrw/app/saveBase64Image HTTP/1.1\\r\\nHost: 127.0.0.1\\r\\n' +
      'Content-Type: application/json\\r\\nContent-Length: ' + declared + '\\r\\n\\r\\n');
    let sent = 0;
    const pump = () => {
      while (sent < declared - 1 && !socket.destroyed) {
        const part = piece.subarray(0, Math.min(piece.length, declared - 1 - sent));
        sent += part.length;
        if (!socket.write(part)) return void socket.once('drain', pump);
      }
    };
    pump();
  });
}
(async () => {
  const pending = [];
  for (let i = 0; i < clients; i += 50) {
    for (let j = i; j < Math.min(clients, i + 50); j++) pending.push(stalledUpload());
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  parentPort.postMessage(await Promise.all(pending));
})();
`;

interface Wave {
  answers: Array<{ line: string; ms: number }>;
  peak: number;
  probes: Array<{ status: number; ms: number }>;
  took: number;
}

/** One wave of stalled uploads, with the server's memory sampled and probes sent throughout. */
async function wave(pid: number, origin: string): Promise<Wave> {
  let peak = residentMb(pid);
  const sampler = setInterval(() => {
    peak = Math.max(peak, residentMb(pid));
  }, 50);
  const probes: Wave['probes'] = [];
  let probing = true;
  const probeLoop = (async () => {
    while (probing) {
      const start = Date.now();
      const answer = await send(origin, '/wrw/app/boardSettings');
      probes.push({ status: answer.status, ms: Date.now() - start });
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  })();
  const started = Date.now();
  const clients = new Worker(CLIENTS_THREAD, {
    eval: true,
    workerData: { port: Number(new URL(origin).port), clients: CLIENTS, declared: MAX_BODY_BYTES },
  });
  try {
    const answers = await new Promise<Wave['answers']>((resolve, reject) => {
      clients.once('message', resolve);
      clients.once('error', reject);
    });
    return { answers, peak, probes, took: Date.now() - started };
  } finally {
    await clients.terminate();
    probing = false;
    await probeLoop;
    clearInterval(sampler);
  }
}

describe('stalled uploads', () => {
  it(`${CLIENTS} stalled 8 MB uploads, twice: bounded memory given back, 408 for each, probes answered`, {
    timeout: 90_000,
  }, async () => {
    const { pid, origin } = await startServer();
    const picture = JSON.stringify({ data: [dataAddressOf(makePng(900, 600, 9))] });
    // Warm: the routes, the parser and the PNG check have all run once.
    expect(
      (await send(origin, '/wrw/app/saveBase64Image', { method: 'POST', body: picture })).status,
    ).toBe(200);
    const baseline = residentMb(pid);

    const waves: Wave[] = [];
    for (let round = 0; round < 2; round++) {
      const done = await wave(pid, origin);
      waves.push(done);
      const { answers, peak, probes, took } = done;
      const statuses = new Map<string, number>();
      for (const { line } of answers) {
        const status = /^HTTP\/1\.1 (\d{3})/.exec(line)?.[1] ?? 'none';
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
      console.log(
        `stalled uploads, wave ${round + 1}: ${CLIENTS} in ${took} ms, answers ${JSON.stringify(Object.fromEntries(statuses))}, ` +
          `resident memory ${baseline.toFixed(0)} MB before the first, ${peak.toFixed(0)} MB at most, ` +
          `${probes.length} probes, slowest ${Math.max(...probes.map((p) => p.ms))} ms, ` +
          `each upload answered ${Math.min(...answers.map((a) => a.ms))} to ${Math.max(...answers.map((a) => a.ms))} ms after it began`,
      );
      expect(Object.fromEntries(statuses)).toEqual({ '408': CLIENTS });
      expect(peak - baseline).toBeLessThan(MEMORY_BOUND_MB);
      expect(probes.length).toBeGreaterThan(REQUEST_TIMEOUT_MS / 400);
      expect(probes.every((probe) => probe.status === 200 && probe.ms < 2000)).toBe(true);
      // Each one was let go at the request bound, not after the others.
      for (const { ms } of answers) {
        expect(ms).toBeGreaterThanOrEqual(REQUEST_TIMEOUT_MS - 100);
        expect(ms).toBeLessThan(REQUEST_TIMEOUT_MS * 1.1 + 2000);
      }
    }
    // What the first wave held was given back: the second one fits in the same memory.
    expect(waves[1]!.peak - waves[0]!.peak).toBeLessThan(64);

    // Nothing of theirs is kept, and an upload after them is stored as usual.
    expect(
      (await send(origin, '/wrw/app/saveBase64Image', { method: 'POST', body: picture })).status,
    ).toBe(200);
  });
});
