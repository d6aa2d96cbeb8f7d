/*
 * Checks the quiz without its page: the order in which the deck deals positions, the options and
 * answer line of one question, and the proverb list itself. Randomness is passed in as a function,
 * so the cases replay fixed numbers or a seeded run and fail the same way each time.
 */
import { describe, expect, it } from 'vitest';
import { PROVERBS, type Proverb } from './proverbs.ts';
import { answerLine, optionsFor, QuizDeck } from './quizDeck.ts';

/** Replays the given numbers, then repeats the last one. */
function sequence(...values: number[]): () => number {
  let i = 0;
  // The index is capped at the last value, so the code may draw more often than numbers were
  // given.
  return () => values[Math.min(i++, values.length - 1)] as number;
}

/** A small seeded generator (mulberry32), for runs long enough to matter. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // `>>> 0` wraps the sum to an unsigned 32-bit number.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power of 32 gives at least 0 and less than 1, the range of
    // `Math.random`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('QuizDeck', () => {
  it.each([2, 3, 7, PROVERBS.length])(
    'asks all %i questions once per round, and never the same one twice running',
    (size) => {
      const deck = new QuizDeck(size, seeded(size));
      const asked = Array.from({ length: size * 6 }, () => deck.next());
      for (let round = 0; round < 6; round++) {
        // With size 3, round 1 is positions 3 to 5; sorted, they must read 0, 1, 2.
        const slice = asked.slice(round * size, (round + 1) * size);
        expect([...slice].sort((a, b) => a - b)).toEqual([...Array(size).keys()]);
      }
      // The joins between rounds matter here, as a round that passed above has no repeats inside.
      for (let i = 1; i < asked.length; i++) expect(asked[i]).not.toBe(asked[i - 1]);
    },
  );

  it('opens a new round with another question when the shuffle would repeat the last', () => {
    // Both rounds shuffle [0, 1] with draw 0 into [1, 0]; the second must start with 0.
    const deck = new QuizDeck(2, sequence(0));
    expect([deck.next(), deck.next(), deck.next(), deck.next()]).toEqual([1, 0, 1, 0]);
  });

  it('keeps asking the only question of a one-question quiz', () => {
    // With no other question to put first, the rule against repeats has to give way.
    const deck = new QuizDeck(1, Math.random);
    expect([deck.next(), deck.next()]).toEqual([0, 0]);
  });

  it.each([0, -1, 2.5, Number.NaN])('refuses a quiz of %s questions', (size) => {
    expect(() => new QuizDeck(size, Math.random)).toThrow(RangeError);
  });
});

describe('a question', () => {
  const pun: Proverb = {
    riddle: '外甥打灯笼',
    answer: '照旧',
    reading: '照旧（舅）',
    decoys: ['一片光明', '亲上加亲', '越走越亮'],
  };
  const plain: Proverb = {
    riddle: '竹篮打水',
    answer: '一场空',
    decoys: ['满载而归', '点滴不漏', '越打越多'],
  };

  it('offers its answer among its three decoys', () => {
    // With every draw 0 the answer lands last and the decoys keep their order.
    expect(optionsFor(pun, sequence(0, 0, 0))).toEqual([
      '一片光明',
      '亲上加亲',
      '越走越亮',
      '照旧',
    ]);
  });

  // Right or wrong, the line ends with the true ending, spelled out by `reading` where there is
  // one.
  it.each([
    [pun, '照旧', '答对了！外甥打灯笼——照旧（舅）'],
    [pun, '亲上加亲', '答错了。外甥打灯笼——照旧（舅）'],
    [plain, '一场空', '答对了！竹篮打水——一场空'],
    [plain, '满载而归', '答错了。竹篮打水——一场空'],
  ])('answers %o chosen as %s with "%s"', (proverb, choice, line) => {
    expect(answerLine(proverb, choice)).toBe(line);
  });
});

describe('the proverb list', () => {
  it('has at least 40 different questions', () => {
    expect(PROVERBS.length).toBeGreaterThanOrEqual(40);
    expect(new Set(PROVERBS.map((p) => p.riddle)).size).toBe(PROVERBS.length);
  });

  it('gives every question four different, non-empty options, one of them its answer', () => {
    // Collecting the riddles at fault lets one failure name them all.
    const faults = PROVERBS.filter((p) => {
      const options = [p.answer, ...p.decoys];
      return new Set(options).size !== 4 || options.some((o) => o.trim() === '');
    }).map((p) => p.riddle);
    expect(faults).toEqual([]);
  });

  it('spells a pun out from its answer', () => {
    // The reading is the answer with the punned sound added in brackets.
    const faults = PROVERBS.filter(
      (p) => p.reading !== undefined && p.reading.replace(/（.+?）/g, '') !== p.answer,
    ).map((p) => p.riddle);
    expect(faults).toEqual([]);
  });
});
