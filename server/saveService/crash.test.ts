// A server killed without warning in the middle of uploads: what it answered is kept, and
// nothing it serves is half a file.
import type { ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { isStoredName } from './names.ts';
import { checkPng } from './png.ts';
import { PICTURES } from './storageFromSettings.ts';
import { dataAddressOf, makePng } from './testPictures.ts';
import { spawnServer } from './testServer.ts';

const CONCURRENCY = 8;
const ANSWERS_BEFORE_KILL = 120;

const root = mkdtempSync(join(tmpdir(), 'lunetta-crash-'));
const children: ChildProcess[] = [];
afterAll(() => {
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  rmSync(root, { recursive: true, force: true });
});

async function startServer(): Promise<{ child: ChildProcess; origin: string }> {
  const started = spawnServer(root);
  children.push((await started).child);
  return started;
}

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

describe('a server killed during uploads', () => {
  it('keeps every answered name, and serves no partial file', { timeout: 30_000 }, async () => {
    const { child, origin } = await startServer();

    const sent = new Set<string>();
    const answered = new Map<string, string>();
    let seed = 0;
    let killed = false;
    // Listened for from the start: a killed child has no exit code to look at later.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    const worker = async () => {
      while (!killed) {
        const bytes = makePng(900, 600, seed++);
        sent.add(sha(bytes));
        try {
          const reply = await fetch(`${origin}/wrw/app/saveBase64Image`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ data: [dataAddressOf(bytes)] }),
          });
          const { result } = (await reply.json()) as { result: string[] };
          // Every name a client was given counts, also one that arrives as the kill lands.
          answered.set(result[0]!, sha(bytes));
          if (answered.size >= ANSWERS_BEFORE_KILL && !killed) {
            killed = true;
            child.kill('SIGKILL');
          }
        } catch {
          // Cut off by the kill.
        }
      }
    };
    await Promise.all(Array.from({ length: CONCURRENCY }, worker));
    await exited;

    const folder = join(root, 'data', PICTURES);
    for (const name of readdirSync(folder).filter(isStoredName)) {
      const bytes = readFileSync(join(folder, name));
      expect((await checkPng(bytes)).ok, name).toBe(true);
      expect(sent.has(sha(bytes)), name).toBe(true);
    }

    const restarted = await startServer();
    for (const [name, digest] of answered) {
      const reply = await fetch(`${restarted.origin}/wrw/u_images/${name}`);
      expect(reply.status, name).toBe(200);
      expect(sha(new Uint8Array(await reply.arrayBuffer()))).toBe(digest);
    }
    // The restart cleared what the kill left half-written.
    expect(readdirSync(folder).every(isStoredName)).toBe(true);
    restarted.child.kill('SIGTERM');
  });
});
