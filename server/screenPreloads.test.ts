import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createScreenPreloads, SCREEN_PRELOADS_FILE } from './screenPreloads.ts';

const roots: string[] = [];
function buildWith(map: unknown): string {
  const root = mkdtempSync(join(tmpdir(), 'preloads-'));
  roots.push(root);
  const file = join(root, SCREEN_PRELOADS_FILE);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, typeof map === 'string' ? map : JSON.stringify(map));
  return root;
}
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe('screen preloads', () => {
  const map = { main: ['/assets/main-1.js', '/assets/hotspot-2.js'], odd: ['/etc/passwd', 3] };

  it.each([
    ['main', '</assets/main-1.js>; rel=modulepreload, </assets/hotspot-2.js>; rel=modulepreload'],
    ['odd', undefined],
    ['missing', undefined],
    ['../main', undefined],
    [['main'], undefined],
    [undefined, undefined],
    ['toString', undefined],
  ])('screen %j gets %j', (screen, header) => {
    expect(createScreenPreloads(buildWith(map))(screen)).toBe(header);
  });

  it('follows a rebuild, and a build without a list gets no header', () => {
    const root = buildWith({ main: ['/assets/main-1.js'] });
    const preloads = createScreenPreloads(root);
    expect(preloads('main')).toBe('</assets/main-1.js>; rel=modulepreload');
    const file = join(root, SCREEN_PRELOADS_FILE);
    writeFileSync(file, JSON.stringify({ main: ['/assets/main-2.js'] }));
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    expect(preloads('main')).toBe('</assets/main-2.js>; rel=modulepreload');
    rmSync(file);
    expect(preloads('main')).toBeUndefined();
    expect(createScreenPreloads(buildWith('not json'))('main')).toBeUndefined();
  });
});
