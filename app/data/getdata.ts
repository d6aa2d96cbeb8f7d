/**
 * The list sampler the catalog screens draw their selections with.
 *
 * `getList(list, n)` picks min(n, list.length) distinct positions of the list
 * at random and gives back the records at those positions, unchanged (the
 * very objects), in the order they were drawn. A count larger than the list
 * (Infinity among them) gives the whole list, shuffled; a count below one,
 * or one that is not a number, gives nothing. A list that holds the same record twice may show it
 * twice, since positions, not records, are drawn.
 */

export type RandomSource = () => number;

export function getList<T>(list: readonly T[], n: number, random: RandomSource = Math.random): T[] {
  const wanted = Math.min(Math.floor(Number.isNaN(Number(n)) ? 0 : Number(n)), list.length);
  if (!(wanted > 0)) return [];
  // A partial Fisher–Yates shuffle over the positions: each draw is uniform among those left.
  const positions = Array.from(list.keys());
  const picked: T[] = [];
  for (let i = 0; i < wanted; i++) {
    const left = positions.length - i;
    const j = i + Math.max(0, Math.min(left - 1, Math.floor(random() * left)));
    const chosen = positions[j] as number;
    positions[j] = positions[i] as number;
    positions[i] = chosen;
    picked.push(list[chosen] as T);
  }
  return picked;
}

/** The sampler as the screens know it. */
export const getdata = { getList };
