// Shared by the browser tests' config, the bench and the browser check, so they all
// drive the same Chromium: the machine's own, never one downloaded by a test tool.
import { accessSync, constants } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

/** Names Debian and other distributions give the Chromium binary on PATH. */
export const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first executable file called `name` on PATH, like `which`. */
export function findOnPath(name, pathVariable = process.env.PATH ?? '') {
  for (const dir of pathVariable.split(delimiter)) {
    if (!dir || !isAbsolute(dir)) continue;
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

/**
 * The Chromium executable to drive: CHROMIUM_PATH when set (as given, even if it is
 * wrong, so a mistake shows up as a launch error naming it), else `chromium` or
 * `chromium-browser` from PATH; undefined when there is none.
 */
export function chromiumPath(env = process.env) {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  for (const name of CHROMIUM_NAMES) {
    const found = findOnPath(name, env.PATH ?? '');
    if (found) return found;
  }
  return undefined;
}
