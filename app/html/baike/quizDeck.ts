/**
 * The order the quiz asks its questions in, and the order of each question's
 * options. Every question comes once, in a shuffled order, before any comes
 * again; a new round never opens with the question that closed the last one.
 */
import { type Random, shuffled } from '../../lib/quiz/shuffle.ts';
import type { Proverb } from './proverbs.ts';

export class QuizDeck {
  readonly #size: number;
  readonly #random: Random;
  #round: number[] = [];
  #last = -1;

  constructor(size: number, random: Random) {
    if (!Number.isInteger(size) || size < 1)
      throw new RangeError(`a quiz needs questions: ${size}`);
    this.#size = size;
    this.#random = random;
  }

  /** The index of the next question to ask. */
  next(): number {
    if (this.#round.length === 0) this.#round = this.#newRound();
    const index = this.#round.shift() as number;
    this.#last = index;
    return index;
  }

  #newRound(): number[] {
    const round = shuffled(
      Array.from({ length: this.#size }, (_, i) => i),
      this.#random,
    );
    if (round.length > 1 && round[0] === this.#last) {
      [round[0], round[1]] = [round[1] as number, round[0] as number];
    }
    return round;
  }
}

/** The four endings a question offers: its answer among its decoys, shuffled. */
export function optionsFor(proverb: Proverb, random: Random): string[] {
  return shuffled([proverb.answer, ...proverb.decoys], random);
}

/** The answer line's text once an option has been chosen. */
export function answerLine(proverb: Proverb, choice: string): string {
  const verdict = choice === proverb.answer ? '答对了！' : '答错了。';
  return `${verdict}${proverb.riddle}——${proverb.reading ?? proverb.answer}`;
}
