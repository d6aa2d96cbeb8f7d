/*
 * Checks the pen table, the seeded number stream and the zoom cycle of pens.ts. The table tests
 * read PENS as plain data, the stream tests draw from closures that each keep a state of their
 * own, and the zoom cases pass nextZoom one value at a time.
 */
import { describe, expect, it } from 'vitest';
import { nextZoom, PENS, seeded } from './pens.ts';

describe('pens', () => {
  it('are 24, numbered in order, each a colour and look of its own', () => {
    expect(PENS.map((p) => p.n)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
    // The look belongs in the key because a colour can recur: pens 1 and 22 are both #e53935, one
    // solid and one rainbow.
    const kinds = new Set(PENS.map((p) => `${p.colour}/${p.look}/${p.second ?? ''}`));
    expect(kinds.size).toBe(24);
    for (const pen of PENS) expect(pen.colour).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('give patterned pens a second colour', () => {
    for (const pen of PENS.filter((p) => ['stripes', 'dots', 'glitter'].includes(p.look))) {
      expect(pen.second, pen.name).toMatch(/^#[0-9a-f]{6}$/);
    }
  });
});

describe('seeded numbers', () => {
  it('repeat for one seed, differ between seeds and stay in [0, 1)', () => {
    const a = seeded(7);
    const b = seeded(7);
    const c = seeded(8);
    const first = Array.from({ length: 500 }, () => a());
    expect(Array.from({ length: 500 }, () => b())).toEqual(first);
    expect(Array.from({ length: 500 }, () => c())).not.toEqual(first);
    expect(first.every((v) => v >= 0 && v < 1)).toBe(true);
    // A seed of zero would stall xorshift at zero for good.
    const zero = seeded(0);
    // seeded turns 0 into a state of 1, so ten draws differ; a stalled stream would give a set of
    // size 1.
    expect(new Set(Array.from({ length: 10 }, () => zero())).size).toBe(10);
  });
});

describe('zoom', () => {
  it.each([
    [1, 1.5],
    [1.5, 2],
    [2, 1],
    [3, 1],
  ])('%d → %d', (from, to) => {
    // 3 is no zoom step, so indexOf gives -1 and (-1 + 1) % 3 lands on the first step, 1.
    expect(nextZoom(from)).toBe(to);
  });
});
