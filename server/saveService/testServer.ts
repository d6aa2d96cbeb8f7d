// Apps of the save service made in the tests, each with its own folders and limits.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import type { Limits, Settings, StorageSettings } from '../settings.ts';

export interface TestService {
  app: FastifyInstance;
  root: string;
  /** The folder of one kind of file (`u_images`, `feedback`) on the folder backend. */
  folder(kind: string): string;
  close(): Promise<void>;
}

export async function startService(
  limits: Partial<Limits> = {},
  storage: StorageSettings = { backend: 'folder' },
  trustedProxies: string[] = [],
): Promise<TestService> {
  const root = mkdtempSync(join(tmpdir(), 'lunetta-limits-'));
  mkdirSync(join(root, 'dist'), { recursive: true });
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>shell</title>');
  const settings: Settings = {
    port: 0,
    host: '127.0.0.1',
    distDir: join(root, 'dist'),
    dataDir: join(root, 'data'),
    saveServiceBase: '',
    storage,
    limits,
    trustedProxies,
  };
  const app = buildApp(settings);
  await app.ready();
  return {
    app,
    root,
    folder: (kind) => join(root, 'data', kind),
    async close() {
      await app.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

const REPO = fileURLToPath(new URL('../..', import.meta.url));

/**
 * The server as `npm start` runs it, in a process of its own, on a built app of one page
 * in `root`, keeping its files in `root` too; `env` adds to or overrides its settings. One
 * client sends every upload in these tests, so the rate limit (tested on its own) is off.
 */
export async function spawnServer(
  root: string,
  env: NodeJS.ProcessEnv = {},
): Promise<{ child: ChildProcess; origin: string }> {
  mkdirSync(join(root, 'dist'), { recursive: true });
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>shell</title>');
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'listen.ts')], {
    cwd: REPO,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LUNETTA_DIST: join(root, 'dist'),
      LUNETTA_DATA_DIR: join(root, 'data'),
      SAVE_STORAGE: 'folder',
      SAVE_RATE_LIMIT: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdout?.on('data', (part: Buffer) => {
      text += part.toString();
      const found = /running at (http:\/\/[^/\s]+)/.exec(text);
      if (found?.[1]) resolve(found[1]);
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { child, origin };
}

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** One request over a real socket, with its own connection. */
export function send(
  origin: string,
  path: string,
  {
    method = 'GET',
    body,
    type = 'application/json',
  }: { method?: string; body?: string; type?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(`${origin}${path}`, {
      method,
      agent: false,
      headers:
        body === undefined
          ? {}
          : { 'content-type': type, 'content-length': Buffer.byteLength(body) },
    });
    request.on('response', (response) => {
      const parts: Buffer[] = [];
      response.on('data', (part: Buffer) => parts.push(part));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(parts).toString(),
        }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(body);
  });
}
