// `npm start`: builds the app when the build is missing or older than its sources, then
// runs the server in the foreground. Plain JavaScript so it runs before anything is
// compiled.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = join(ROOT, 'dist');
// Written by every build, so its time is when the build last ran.
const BUILD_STAMP = join(DIST, 'index.html');
const SOURCE_DIRS = ['app', 'platform'];
const SOURCE_FILES = ['vite.config.ts', 'package.json', 'package-lock.json', 'tsconfig.json'];
const VITE = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
const FORWARDED_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

function mtimeOf(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

/** The newest modification time of any file in the tree (0 for a missing folder). */
function newestIn(dir) {
  let newest = 0;
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return newest;
  }
  for (const entry of entries) {
    const full = join(dir, entry.name);
    const time = entry.isDirectory() ? newestIn(full) : (mtimeOf(full) ?? 0);
    if (time > newest) newest = time;
  }
  return newest;
}

/** Why the build must run, or undefined when it is up to date. */
function buildReason() {
  const built = mtimeOf(BUILD_STAMP);
  if (built === undefined) return 'there is no build yet';
  for (const dir of SOURCE_DIRS) {
    if (newestIn(join(ROOT, dir)) > built) return `${dir}/ changed since the last build`;
  }
  for (const file of SOURCE_FILES) {
    if ((mtimeOf(join(ROOT, file)) ?? 0) > built) return `${file} changed since the last build`;
  }
  return undefined;
}

function build(reason) {
  console.log(`Building Lunetta (${reason})…`);
  const run = spawnSync(process.execPath, [VITE, 'build'], { cwd: ROOT, stdio: 'inherit' });
  if (run.status !== 0) {
    console.error('Lunetta cannot start: the build failed (see above).');
    process.exit(run.status ?? 1);
  }
}

// A folder given by LUNETTA_DIST is someone else's build: serve it as it is.
if (process.env.LUNETTA_DIST?.trim()) {
  console.log(
    `Serving the build in ${process.env.LUNETTA_DIST} (LUNETTA_DIST is set; not building).`,
  );
} else {
  const reason = buildReason();
  if (reason) build(reason);
}

const server = spawn(process.execPath, ['--import', 'tsx', join('server', 'listen.ts')], {
  cwd: ROOT,
  stdio: 'inherit',
});
for (const signal of FORWARDED_SIGNALS) {
  process.on(signal, () => {
    if (server.exitCode === null) server.kill(signal);
  });
}
server.on('error', (error) => {
  console.error(`Lunetta cannot start the server: ${error.message}`);
  process.exit(1);
});
server.on('exit', (code, signal) => {
  // Leave with the server's own status, so a supervisor sees why it stopped.
  if (signal) {
    process.removeAllListeners(signal);
    process.kill(process.pid, signal);
  } else {
    process.exit(code ?? 1);
  }
});
