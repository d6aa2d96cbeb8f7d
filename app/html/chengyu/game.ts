/** A round of the idiom quiz: a meaning, and four idioms to choose from. */
import { CHOICES, shuffled } from '../../lib/quiz/shuffle.ts';
import type { Idiom } from './idioms.ts';

export const ROUND_LENGTH = 10;
export const POINTS_PER_ANSWER = 10;

export interface Question {
  idiom: Idiom;
  choices: string[];
}

export function makeRound(
  idioms: readonly Idiom[],
  length: number,
  random: () => number,
): Question[] {
  return shuffled(idioms, random)
    .slice(0, Math.min(length, idioms.length))
    .map((idiom) => {
      const others = shuffled(
        idioms.filter((i) => i.text !== idiom.text).map((i) => i.text),
        random,
      ).slice(0, CHOICES - 1);
      return { idiom, choices: shuffled([idiom.text, ...others], random) };
    });
}

/** A few words on how the round went, by the share answered right. */
export function remark(right: number, asked: number): string {
  const share = asked === 0 ? 0 : right / asked;
  if (share === 1) return '全部答对，成语达人！';
  if (share >= 0.7) return '很棒，再接再厉！';
  if (share >= 0.4) return '不错，多读多记会更好。';
  return '别灰心，再来一轮吧。';
}
