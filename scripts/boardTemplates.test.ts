import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * The drawing boards' templates as they are shipped: each installation holds
 * pictures of its own, and every one is a line drawing that the board's white
 * backdrop shows through.
 */

const HTML = new URL('../app/html/', import.meta.url);
const NUMBERED = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'];
const INSTALLATIONS: Array<[string, string[]]> = [
  ['huaban', ['j1', 'j2', 'j3', 'y1']],
  ...[1, 2, 3, 4, 5, 6].map((n): [string, string[]] => [`huaban${n}`, NUMBERED]),
];

const folder = (installation: string) => new URL(`${installation}/static/xiantuImg/`, HTML);

function templates() {
  return INSTALLATIONS.flatMap(([installation]) =>
    readdirSync(folder(installation)).map((file) => ({
      name: `${installation}/${file}`,
      text: readFileSync(new URL(file, folder(installation)), 'utf8'),
    })),
  );
}

/** What a picture draws: its markup without the title and without layout spaces. */
const drawing = (svg: string) =>
  svg
    .replace(/<title>[^<]*<\/title>/, '')
    .replace(/\s+/g, ' ')
    .trim();

describe('board templates', () => {
  it.each(INSTALLATIONS)('%s holds exactly its own template names', (installation, names) => {
    const files = readdirSync(folder(installation)).sort();
    expect(files).toEqual(names.map((n) => `${n}.svg`).sort());
  });

  it('all 76 pictures are distinct: none repeats another one, in any installation', () => {
    const all = templates();
    expect(all).toHaveLength(76);
    const seen = new Map<string, string>();
    const repeats: string[] = [];
    for (const { name, text } of all) {
      const twin = seen.get(drawing(text));
      if (twin) repeats.push(`${name} = ${twin}`);
      else seen.set(drawing(text), name);
    }
    expect(repeats).toEqual([]);
  });

  it('every picture is a dark-lined drawing with nothing filled, on a clear ground', () => {
    for (const { name, text } of templates()) {
      expect(text, name).toMatch(/^<svg [^>]*viewBox="0 0 900 600"/);
      // One group draws everything: unfilled, in a dark stroke.
      const group = /<g ([^>]*)>/.exec(text)?.[1] ?? '';
      expect(group, name).toContain('fill="none"');
      const stroke = /stroke="#([0-9a-f]{6})"/.exec(group)?.[1];
      expect(stroke, name).toBeDefined();
      const lightness = Math.max(
        ...[0, 2, 4].map((i) => Number.parseInt(stroke!.slice(i, i + 2), 16)),
      );
      expect(lightness, name).toBeLessThan(96);
      // No shape paints a ground or an area of its own.
      expect(text, name).not.toMatch(/<(rect|image)\b|\sfill="(?!none)/);
      expect(
        text.match(/<(path|circle|ellipse|polygon|polyline)\b/g)?.length,
        name,
      ).toBeGreaterThan(4);
    }
  });
});
