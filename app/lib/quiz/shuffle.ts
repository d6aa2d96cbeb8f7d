/** Random orders for the quiz pages: questions in a round, a question's options. */

/** A source of numbers in [0, 1), as `Math.random` gives them. */
export type Random = () => number;

/** Options a quiz question offers: its answer and three others. */
export const CHOICES = 4;

/** A copy of `items` in a random order (Fisher–Yates: every order equally likely for a fair `random`). */
export function shuffled<T>(items: readonly T[], random: Random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    // A generator that returns 1, outside its range, must not index past the end.
    const j = Math.min(Math.floor(random() * (i + 1)), i);
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}
