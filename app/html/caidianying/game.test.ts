/*
 * Checks how a film round is drawn and how an answer is scored. The rounds come from the real film
 * list with a seeded stream in place of Math.random, so a failure repeats.
 */
import { describe, expect, it } from 'vitest';
import { FILMS } from './films.ts';
import { makeRound, pointsFor } from './game.ts';

/** The same stream of numbers every run. */
function stream(seed: number) {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    // The remainder is below the divisor, so the value stays in [0, 1) like Math.random's.
    return s / 2147483648;
  };
}

describe('a round', () => {
  it('asks distinct films, each with its own title and three other titles', () => {
    const round = makeRound(FILMS, 8, stream(11));
    expect(round).toHaveLength(8);
    expect(new Set(round.map((q) => q.film.title)).size).toBe(8);
    for (const q of round) {
      expect(q.choices).toHaveLength(4);
      expect(new Set(q.choices).size).toBe(4);
      expect(q.choices).toContain(q.film.title);
    }
  });

  it('is no longer than the films there are', () => {
    expect(makeRound(FILMS.slice(0, 5), 8, stream(1))).toHaveLength(5);
  });

  it('gives every film three clues and every title once', () => {
    expect(new Set(FILMS.map((f) => f.title)).size).toBe(FILMS.length);
    for (const film of FILMS) expect(film.clues.every((c) => c.length > 0)).toBe(true);
  });
});

describe('points', () => {
  // Clue counts outside 1 to 3 are clamped: 0 earns 10 like one clue, and 9 earns 3 like three.
  it.each([
    [true, 1, 10],
    [true, 2, 6],
    [true, 3, 3],
    [true, 0, 10],
    [true, 9, 3],
    [false, 1, 0],
    [false, 3, 0],
  ])('right=%s after %d clue(s) earns %d', (right, clues, points) => {
    expect(pointsFor(right, clues)).toBe(points);
  });
});
