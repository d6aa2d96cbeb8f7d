/**
 * A round of guessing: questions in a shuffled order, four titles to choose
 * from, and fewer points the more clues were needed.
 */
import { CHOICES, shuffled } from '../../lib/quiz/shuffle.ts';
import type { Film } from './films.ts';

export const ROUND_LENGTH = 8;
/** Points for a right answer after one, two or three clues. */
export const POINTS = [10, 6, 3] as const;

export interface Question {
  film: Film;
  /** The titles shown, the right one among them. */
  choices: string[];
}

/** The round's questions: `length` films, each with its title and three others. */
export function makeRound(
  films: readonly Film[],
  length: number,
  random: () => number,
): Question[] {
  return shuffled(films, random)
    .slice(0, Math.min(length, films.length))
    .map((film) => {
      const others = shuffled(
        films.filter((f) => f.title !== film.title).map((f) => f.title),
        random,
      ).slice(0, CHOICES - 1);
      return { film, choices: shuffled([film.title, ...others], random) };
    });
}

/** What a right answer earns after `cluesShown` clues (1 … 3); a wrong one earns nothing. */
export function pointsFor(right: boolean, cluesShown: number): number {
  if (!right) return 0;
  const i = Math.min(Math.max(cluesShown, 1), POINTS.length) - 1;
  return POINTS[i]!;
}
