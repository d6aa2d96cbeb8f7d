import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Written by the build: for each screen, the scripts its window page will load. */
export const SCREEN_PRELOADS_FILE = '.lunetta/screen-preloads.json';
const SCREEN_NAME = /^[A-Za-z0-9_-]{1,64}$/;

type PreloadMap = Record<string, string[]>;

/**
 * The Link header that lets a window page's screen scripts download beside
 * the page's own (they are otherwise found only once the page has run). The
 * build's list is read again whenever it changes, so a rebuild under a
 * running server is served as is; no list, no header.
 */
export function createScreenPreloads(root: string) {
  const file = join(root, SCREEN_PRELOADS_FILE);
  let cached: { mtimeMs: number; map: PreloadMap } | null = null;
  const load = (): PreloadMap => {
    try {
      const { mtimeMs } = statSync(file);
      if (cached?.mtimeMs !== mtimeMs) {
        const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
        const map = typeof parsed === 'object' && parsed !== null ? (parsed as PreloadMap) : {};
        cached = { mtimeMs, map };
      }
      return cached.map;
    } catch {
      return {};
    }
  };
  return (screen: unknown): string | undefined => {
    if (typeof screen !== 'string' || !SCREEN_NAME.test(screen)) return undefined;
    const files = load()[screen];
    if (!Array.isArray(files) || files.length === 0) return undefined;
    const safe = files.filter((f) => typeof f === 'string' && /^\/assets\/[\w.-]+\.js$/.test(f));
    return safe.map((f) => `<${f}>; rel=modulepreload`).join(', ') || undefined;
  };
}
