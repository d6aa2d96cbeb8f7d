/**
 * A server for the cold starts, in a process of its own: the app as `npm start` runs
 * it, or the floor's plain node:http server. In the bench's own process either would
 * share its event loop with the browser driver, which is busiest just when a page
 * starts, and no phone's server does that.
 *
 * The bench forks this file with the kind of server as its argument; the child
 * answers the origin it listens on over the IPC channel, and serves until killed.
 */
import { type ChildProcess, fork } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve as resolvePath } from 'node:path';
import { fileURLToPath } from 'node:url';

export type ServerKind = 'app' | 'floor';

const THIS_FILE = fileURLToPath(import.meta.url);

/** The floor's two pages, served as they are by a server that does nothing else. */
export const FLOOR_FILES: Record<string, URL> = {
  '/bench-floor.html': new URL('./floor.html', import.meta.url),
  '/bench-floor-frame.html': new URL('./floorFrame.html', import.meta.url),
};

/** A server that only hands out the floor's two pages, from memory. */
function floorServer(): Server {
  const pages = new Map(
    Object.entries(FLOOR_FILES).map(([path, file]) => [path, readFileSync(file)]),
  );
  return createServer((req, res) => {
    const body = pages.get(new URL(req.url ?? '/', 'http://floor').pathname);
    if (!body) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'content-length': body.length,
    });
    res.end(body);
  });
}

async function serve(kind: ServerKind): Promise<string> {
  if (kind === 'floor') {
    const server = floorServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }
  const { buildApp } = await import('../server/app.ts');
  const { loadSettings } = await import('../server/settings.ts');
  const app = buildApp(loadSettings(), { logger: { level: 'warn' } });
  return app.listen({ host: '127.0.0.1', port: 0 });
}

/** Starts a server of `kind` in a child process; `env` reaches only the child. */
export function startServerProcess(
  kind: ServerKind,
  env: NodeJS.ProcessEnv = {},
): Promise<{ origin: string; close(): void }> {
  const child: ChildProcess = fork(THIS_FILE, [kind], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    const exited = (code: number | null) => reject(new Error(`the ${kind} server ended (${code})`));
    child.once('exit', exited);
    child.once('message', (message) => {
      child.off('exit', exited);
      const { origin, error } = message as { origin?: string; error?: string };
      if (!origin) {
        child.kill();
        reject(new Error(error ?? `the ${kind} server did not start`));
        return;
      }
      resolve({ origin, close: () => child.kill() });
    });
  });
}

const kind = process.argv[2];
if (process.send && process.argv[1] && resolvePath(process.argv[1]) === THIS_FILE) {
  serve(kind === 'floor' ? 'floor' : 'app').then(
    (origin) => process.send?.({ origin }),
    (error: unknown) => process.send?.({ error: String(error) }),
  );
  // The bench going away takes its servers with it.
  process.on('disconnect', () => process.exit(0));
}
