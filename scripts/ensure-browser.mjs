// Makes sure this machine can run the browser tests and the bench: a Chromium to drive
// and fonts with Chinese glyphs, without which every screen's text renders as boxes and
// the screenshots mean nothing. Installs Debian's packages when it may, else says what
// to install and fails.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { CHROMIUM_NAMES, chromiumPath, findOnPath } from './chromium-path.mjs';

const APT_PACKAGES = { chromium: 'chromium', fonts: 'fonts-noto-cjk' };
// Where Debian's fonts-noto-cjk puts its files, for machines without fontconfig's fc-list.
const CJK_FONT_FILES = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc',
];
/**
 * Milliseconds, so a Chromium that hangs on start is killed after 30 seconds and reported as a
 * failure.
 */
const VERSION_TIMEOUT_MS = 30_000;

function hasCjkFonts() {
  // The output is tested as well as the exit status: a run that succeeds but lists no font falls
  // through to the file check below.
  if (findOnPath('fc-list')) {
    const listed = spawnSync('fc-list', [':lang=zh', 'file'], { encoding: 'utf8' });
    if (listed.status === 0 && listed.stdout.trim() !== '') return true;
  }
  return CJK_FONT_FILES.some((file) => existsSync(file));
}

function fail(lines) {
  console.error(lines.join('\n'));
  process.exit(1);
}

function missingPackages() {
  const missing = [];
  if (!chromiumPath()) missing.push(APT_PACKAGES.chromium);
  if (!hasCjkFonts()) missing.push(APT_PACKAGES.fonts);
  return missing;
}

/**
 * Without getuid, as on Windows, the optional call gives undefined, which is not 0, so apt is left
 * alone. Any non-empty LUNETTA_NO_APT blocks it too, even "0".
 */
function mayUseApt() {
  return (
    process.getuid?.() === 0 && findOnPath('apt-get') !== undefined && !process.env.LUNETTA_NO_APT
  );
}

function apt(args) {
  console.log(`> apt-get ${args.join(' ')}`);
  const run = spawnSync('apt-get', args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  // The status is null when a signal ended the run, so the signal's name is shown instead.
  if (run.status !== 0) fail([`apt-get ${args[0]} failed (exit ${run.status ?? run.signal}).`]);
}

function chromiumVersion(executable) {
  const run = spawnSync(executable, ['--version'], {
    encoding: 'utf8',
    timeout: VERSION_TIMEOUT_MS,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (run.error || run.status !== 0) {
    // A process that could not be started has no stderr to trim, so run.error must be looked at
    // first.
    const reason = run.error?.message ?? (run.stderr.trim() || `exit ${run.status}`);
    fail([`Chromium at ${executable} does not start: ${reason}`]);
  }
  return run.stdout.trim();
}

/**
 * Checked before anything is installed, so a mistyped path is reported as such and not answered
 * with packages.
 */
const configured = process.env.CHROMIUM_PATH?.trim();
if (configured && !existsSync(configured)) {
  fail([`CHROMIUM_PATH is set to ${configured}, but there is no such file.`]);
}

let missing = missingPackages();
if (missing.length > 0 && mayUseApt()) {
  console.log(`Installing what the browser tests need: ${missing.join(', ')}`);
  apt(['update']);
  apt(['install', '-y', ...missing]);
  // Looked up afresh, because only what can now be found counts, not apt's exit status. What is
  // still missing leads to the failure below.
  missing = missingPackages();
}
if (missing.length > 0) {
  const how = [`  apt-get install ${missing.join(' ')}`];
  if (missing.includes(APT_PACKAGES.chromium)) {
    how.push(
      `or set CHROMIUM_PATH to a Chromium executable (none of ${CHROMIUM_NAMES.join(', ')} is on PATH).`,
    );
  }
  fail([
    `The browser tests need Chromium and fonts with Chinese glyphs; missing: ${missing.join(', ')}.`,
    'Install them (as root, on Debian or Ubuntu) with:',
    ...how,
    ...(process.env.LUNETTA_NO_APT ? ['(LUNETTA_NO_APT is set, so nothing was installed.)'] : []),
  ]);
}

/**
 * Reached only with nothing missing, so a path is present; chromiumVersion then proves that it
 * starts.
 */
const executable = chromiumPath();
console.log(`Chromium: ${executable} (${chromiumVersion(executable)}); CJK fonts: present`);
