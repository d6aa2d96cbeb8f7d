// The drawing save service under load on loopback: uploads of a real board picture at 10
// and 50 connections, against a bare node:http handler that stores the same bytes the same
// way (temporary file, fsync, rename) in the same run. The load client runs in a process of
// its own, so neither server shares its event loop with the load. Every name answered is
// then fetched back and compared byte for byte.
import { type ChildProcess, fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir, open, rename } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../../server/app.ts';
import { checkPng } from '../../server/saveService/png.ts';
import { loadSettings } from '../../server/settings.ts';
import { type BenchSuite, measureInto } from '../context.ts';
import { percentile } from '../frames.ts';
import type { LoadJob, LoadResult } from '../loadClient.ts';
import type { BenchRow } from '../table.ts';

const CONNECTIONS = [10, 50] as const;
const REQUESTS = { 10: 600, 50: 1500 } as const;
const ROUNDS = 3;
const WARMUP_REQUESTS = 50;
/** No round goes on longer than this, whatever the machine. */
const ROUND_LIMIT_MS = 20_000;
const RATIO_TARGET = 0.9;
const BOARD = '/html/huaban1/copyPainting.html#4.svg';
const UPLOAD = '/wrw/app/saveBase64Image';

interface Load {
  perSecond: number;
  p99: number;
  names: string[];
}

/** The load client's process, and its jobs answered one after the other. */
class LoadClient {
  private readonly child: ChildProcess = fork(
    fileURLToPath(new URL('../loadClient.ts', import.meta.url)),
    { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
  );

  run(job: Omit<LoadJob, 'path' | 'limitMs'>): Promise<Load> {
    return new Promise((resolve, reject) => {
      const answered = (result: LoadResult) => {
        this.child.off('exit', exited);
        if (result.error !== undefined) reject(new Error(result.error));
        else {
          resolve({
            perSecond: result.perSecond,
            p99: percentile(result.latencies, 0.99),
            names: result.names,
          });
        }
      };
      const exited = (code: number | null) => {
        this.child.off('message', answered);
        reject(new Error(`the load client ended (${code})`));
      };
      this.child.once('message', answered);
      this.child.once('exit', exited);
      this.child.send({ ...job, path: UPLOAD, limitMs: ROUND_LIMIT_MS } satisfies LoadJob);
    });
  }

  close(): void {
    this.child.kill();
  }
}

/**
 * The least a server can do with the same upload: parse, decode, store durably, answer.
 * With `checked`, it also runs the service's picture check (a whole PNG that decodes) the
 * plain way, in its own process on zlib's asynchronous inflate, which tells what running
 * that check on threads of its own is worth.
 */
function bareServer(folder: string, checked = false): Server {
  return createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on('data', (part: Buffer) => parts.push(part));
    req.on('end', async () => {
      try {
        const { data } = JSON.parse(Buffer.concat(parts).toString()) as { data: string[] };
        const text = data[0] ?? '';
        const bytes = Buffer.from(text.slice(text.indexOf(',') + 1), 'base64');
        if (checked && !(await checkPng(bytes)).ok) throw new Error('not a picture');
        const name = `${randomBytes(16).toString('hex')}.png`;
        const temp = join(folder, `.upload-${randomBytes(8).toString('hex')}`);
        const handle = await open(temp, 'wx');
        await handle.writeFile(bytes);
        await handle.sync();
        await handle.close();
        await rename(temp, join(folder, name));
        const dir = await open(folder, 'r');
        await dir.sync();
        await dir.close();
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ result: [name] }));
      } catch {
        res.writeHead(500);
        res.end();
      }
    });
  });
}

async function boardPicture(
  newPage: () => Promise<import('@playwright/test').Page>,
  origin: string,
) {
  const page = await newPage();
  await page.goto(`${origin}${BOARD}`);
  await page.waitForFunction(() => 'lunettaBoard' in window);
  // A busy drawing, drawn straight onto the bitmap.
  return page.evaluate(() => {
    const canvas = document.querySelector('canvas')!;
    const ctx = canvas.getContext('2d')!;
    ctx.lineWidth = 5;
    ctx.lineCap = 'round';
    for (let i = 0; i < 200; i++) {
      ctx.strokeStyle = ['#151317', '#328bff', '#bce77e'][i % 3]!;
      ctx.beginPath();
      ctx.moveTo((i * 97) % 900, (i * 61) % 600);
      ctx.lineTo((i * 53) % 900, (i * 89) % 600);
      ctx.stroke();
    }
    return canvas.toDataURL('image/png');
  });
}

async function allServedBack(origin: string, names: string[], bytes: Buffer): Promise<number> {
  let same = 0;
  const batch = 20;
  for (let i = 0; i < names.length; i += batch) {
    const answers = await Promise.all(
      names.slice(i, i + batch).map(async (name) => {
        const reply = await fetch(`${origin}/wrw/u_images/${name}`);
        return reply.ok && Buffer.from(await reply.arrayBuffer()).equals(bytes);
      }),
    );
    same += answers.filter(Boolean).length;
  }
  return same / names.length;
}

const listening = (server: Server) =>
  new Promise<string>((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );

const suite: BenchSuite = async ({ origin, newPhoneContext }) => {
  const rows: BenchRow[] = [];
  const byConnections = new Map<
    number,
    Record<'rps' | 'p99' | 'rpsRatio' | 'p99Ratio' | 'checkedRatio', BenchRow>
  >();
  for (const n of CONNECTIONS) {
    const set = {
      rps: { metric: `save service: uploads/s at ${n} connections`, samples: [], digits: 0 },
      rpsRatio: {
        metric: `save service: uploads/s at ${n}, ÷ bare node:http`,
        samples: [],
        atLeast: RATIO_TARGET,
        digits: 2,
      },
      p99: { metric: `save service: p99 latency at ${n} connections (ms)`, samples: [], digits: 1 },
      p99Ratio: {
        metric: `save service: p99 latency at ${n}, bare node:http ÷ ours`,
        samples: [],
        atLeast: RATIO_TARGET,
        digits: 2,
      },
      checkedRatio: {
        metric: `save service: uploads/s at ${n}, ÷ node:http that also checks the PNG`,
        samples: [],
        digits: 2,
      },
    } satisfies Record<string, BenchRow>;
    byConnections.set(n, set);
    rows.push(set.rps, set.rpsRatio, set.p99, set.p99Ratio, set.checkedRatio);
  }
  const identical: BenchRow = {
    metric: 'save service: answered names served byte-identical (share)',
    samples: [],
    atLeast: 1,
    digits: 3,
  };
  rows.push(identical);

  const root = mkdtempSync(join(tmpdir(), 'lunetta-bench-save-'));
  const bareFolder = join(root, 'bare');
  await mkdir(bareFolder, { recursive: true });
  const app = buildApp({
    ...loadSettings(),
    dataDir: join(root, 'data'),
    storage: { backend: 'folder' },
    // One client sends every request here; its per-client rate limit would measure 429s.
    limits: { ...loadSettings().limits, rateLimit: 0 },
  });
  const bare = bareServer(bareFolder);
  const checkedBare = bareServer(bareFolder, true);
  const client = new LoadClient();
  const load = (origin: string, connections: number, total: number, body: string) =>
    client.run({ origin, connections, total, body });
  const context = await newPhoneContext();
  try {
    await measureInto(rows, async () => {
      const picture = await boardPicture(() => context.newPage(), origin);
      const bytes = Buffer.from(picture.slice(picture.indexOf(',') + 1), 'base64');
      const body = JSON.stringify({ data: [picture] });
      const ours = await app.listen({ host: '127.0.0.1', port: 0 });
      const theirs = await listening(bare);
      const checking = await listening(checkedBare);
      await load(ours, 10, WARMUP_REQUESTS, body);
      await load(theirs, 10, WARMUP_REQUESTS, body);
      await load(checking, 10, WARMUP_REQUESTS, body);
      const names: string[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        for (const n of CONNECTIONS) {
          const set = byConnections.get(n)!;
          // Alternating which goes first, so neither always meets a warmer disk.
          let a: Load;
          let b: Load;
          if (round % 2 === 0) {
            a = await load(ours, n, REQUESTS[n], body);
            b = await load(theirs, n, REQUESTS[n], body);
          } else {
            b = await load(theirs, n, REQUESTS[n], body);
            a = await load(ours, n, REQUESTS[n], body);
          }
          set.rps.samples.push(a.perSecond);
          set.rpsRatio.samples.push(a.perSecond / b.perSecond);
          set.p99.samples.push(a.p99);
          set.p99Ratio.samples.push(b.p99 / a.p99);
          const c = await load(checking, n, REQUESTS[n], body);
          set.checkedRatio.samples.push(a.perSecond / c.perSecond);
          names.push(...a.names);
        }
      }
      identical.samples.push(await allServedBack(ours, names, bytes));
    });
  } finally {
    client.close();
    await context.close();
    await app.close();
    await new Promise((resolve) => bare.close(resolve));
    await new Promise((resolve) => checkedBare.close(resolve));
    rmSync(root, { recursive: true, force: true });
  }
  return rows;
};

export default suite;
