/*
 * Pins the shape and the known irregularities of the JSON data, so that an edit which drops,
 * reorders or tidies a record fails here. The small helpers reduce a list to counts, repeats or
 * runs, and the cases compare these with fixed numbers; a deliberate change of the data has to
 * change the numbers too. Record numbers in the case names count from 1, while the slices count
 * from 0. The hub panel is checked against the avatar catalog, so those two lists have to change
 * together.
 */
import { describe, expect, it } from 'vitest';
import articles from '../pages/gengduojiingdian/articles.json';
import { touxianglistff } from '../pages/tab6/panel.ts';
import games from '../pages/youxi/games.json';
import dongtaibizhi from './dongtaibizhi.ts';
import touxiang from './touxiang.ts';
import youxibizhi from './youxibizhi.ts';
import youxigonglei from './youxigonglei.ts';

/**
 * Spreading counts code points, so a character outside the basic plane counts once, where `length`
 * would give 2.
 */
const chars = (text: string) => [...text].length;
/**
 * `protocol` keeps its colon, hence the comparisons with 'https:' and not 'https'.
 */
const scheme = (address: string) => new URL(address).protocol;
const hasSize = (address: string) => {
  const query = new URL(address).searchParams;
  return query.has('w') && query.has('h');
};
/**
 * Meant for addresses that passed `hasSize`; without the parameters it would give 'nullxnull'.
 */
const sizeOf = (address: string) => {
  const query = new URL(address).searchParams;
  return `${query.get('w')}x${query.get('h')}`;
};
const count = <T>(list: readonly T[], test: (item: T) => boolean) => list.filter(test).length;
const distinct = (values: readonly string[]) => new Set(values).size;
/** How often each value occurs, for the values that occur more than once. */
const repeats = (values: readonly string[]) => {
  const seen = new Map<string, number>();
  for (const value of values) seen.set(value, (seen.get(value) ?? 0) + 1);
  return [...seen.values()].filter((n) => n > 1);
};
/**
 * Collapses neighbours only, so a value that returns later opens a new run: a, a, b, a gives [a,
 * 2], [b, 1], [a, 1]. That is how a record placed outside its group shows up.
 */
const runs = (values: readonly string[]) => {
  const out: Array<[string, number]> = [];
  for (const value of values) {
    const last = out.at(-1);
    // `last` is the very pair inside `out`, so raising its count updates the result in place.
    if (last && last[0] === value) last[1]++;
    else out.push([value, 1]);
  }
  return out;
};

function expectAbsoluteAddresses(addresses: readonly string[]) {
  for (const address of addresses) {
    // Stricter than the URL parser: the host must be lower case, end in a dot and letters, and be
    // followed by a slash, so a port or a bare host fails. The second argument makes a failure
    // show the address.
    expect(address, address).toMatch(/^https?:\/\/[a-z0-9.-]+\.[a-z]{2,}\//);
    expect(() => new URL(address)).not.toThrow();
  }
}

describe('the avatar catalog', () => {
  const titles = touxiang.map((r) => r.title);
  const addresses = touxiang.map((r) => r.img);

  it('holds 223 records of two text fields', () => {
    expect(touxiang).toHaveLength(223);
    for (const record of touxiang) {
      // Sorting the keys leaves the field order of these records open.
      expect(Object.keys(record).sort()).toEqual(['img', 'title']);
      expect(typeof record.img).toBe('string');
      expect(typeof record.title).toBe('string');
    }
  });

  it('gives records 1–66 and 214–223 a nickname each, and two series labels to the rest', () => {
    // 66 nicknames at the front and 10 at the end make the 76 distinct titles expected next.
    // Positions 66 to 171 and 172 to 212 are the two series, 106 and 41 records long.
    const own = [...titles.slice(0, 66), ...titles.slice(213)];
    expect(distinct(own)).toBe(76);
    expect(distinct(titles.slice(66, 172))).toBe(1);
    expect(distinct(titles.slice(172, 213))).toBe(1);
    const [seriesA, seriesB] = [titles[66], titles[172]];
    expect(seriesA).not.toBe(seriesB);
    for (const label of [seriesA, seriesB]) expect(own).not.toContain(label);
  });

  it('points at 217 distinct addresses, six of them twice', () => {
    expect(distinct(addresses)).toBe(217);
    // Six addresses occurring twice account for the gap between 223 records and 217 addresses.
    expect(repeats(addresses)).toEqual([2, 2, 2, 2, 2, 2]);
  });

  it('mixes 192 HTTPS and 31 HTTP addresses, the last ten all HTTP', () => {
    expectAbsoluteAddresses(addresses);
    expect(count(addresses, (a) => scheme(a) === 'https:')).toBe(192);
    expect(count(addresses, (a) => scheme(a) === 'http:')).toBe(31);
    expect(addresses.slice(213).every((a) => scheme(a) === 'http:')).toBe(true);
  });

  it('carries the size in the query of 100 addresses, mostly square 800 or 500', () => {
    const sized = addresses.filter(hasSize);
    expect(sized).toHaveLength(100);
    // More than 50 of the 100 sized addresses is what "mostly" means here; the exact share is left
    // open.
    const common = count(sized, (a) => ['800x800', '500x500'].includes(sizeOf(a)));
    expect(common).toBeGreaterThan(50);
  });

  it('keeps titles between 3 and 9 characters', () => {
    for (const title of titles) expect(chars(title), title).toBeGreaterThanOrEqual(3);
    for (const title of titles) expect(chars(title), title).toBeLessThanOrEqual(9);
  });
});

describe('the game wallpapers', () => {
  const addresses = youxibizhi.map((r) => r.image);

  it('hold four games in four runs, in order', () => {
    expect(youxibizhi).toHaveLength(240);
    // The run lengths add up to the 240 records, and four runs mean that no game's records are
    // split.
    expect(runs(youxibizhi.map((r) => r.id))).toEqual([
      ['英雄联盟', 70],
      ['三国武道', 44],
      ['地下城与勇士', 64],
      ['绝地求生', 62],
    ]);
    for (const record of youxibizhi) expect(Object.keys(record).sort()).toEqual(['id', 'image']);
  });

  it('point at 240 distinct addresses, 150 HTTPS and 90 HTTP', () => {
    expectAbsoluteAddresses(addresses);
    expect(distinct(addresses)).toBe(240);
    expect(count(addresses, (a) => scheme(a) === 'https:')).toBe(150);
    expect(count(addresses, (a) => scheme(a) === 'http:')).toBe(90);
  });

  it('carry a portrait size in the query of 161 addresses, mostly 800×1422 or 500×889', () => {
    const sized = addresses.filter(hasSize);
    expect(sized).toHaveLength(161);
    for (const address of sized) {
      const query = new URL(address).searchParams;
      // Query values are text, and as text '1422' sorts before '800', so both are turned into
      // numbers first.
      expect(Number(query.get('h'))).toBeGreaterThan(Number(query.get('w')));
    }
    expect(count(sized, (a) => ['800x1422', '500x889'].includes(sizeOf(a)))).toBeGreaterThan(80);
  });
});

describe('the game articles', () => {
  it('hold 28 records of five text fields with distinct HTTPS addresses', () => {
    expect(youxigonglei).toHaveLength(28);
    for (const record of youxigonglei) {
      // Unsorted, unlike the checks above: the field order is part of what is pinned here.
      expect(Object.keys(record)).toEqual(['image', 'title', 'name', 'time', 'html']);
    }
    const addresses = youxigonglei.flatMap((r) => [r.image, r.html]);
    expectAbsoluteAddresses(addresses);
    // 28 pictures and 28 pages give 56, so no address serves twice, not even as the picture of one
    // record and the page of another.
    expect(distinct(addresses)).toBe(56);
    expect(addresses.every((a) => scheme(a) === 'https:')).toBe(true);
    for (const { html } of youxigonglei) expect(new URL(html).search).toBe('');
  });

  it('write every time as year年month月day日 hour:minute, three with a leading blank, one date alone', () => {
    // The leading blank and the clock part are optional because the times are kept as written; the
    // two counts below fix how many records use each exception.
    const form = /^ ?\d{4}年\d{2}月\d{2}日( \d{2}:\d{2})?$/;
    for (const { time } of youxigonglei) expect(time).toMatch(form);
    expect(count(youxigonglei, (r) => r.time.startsWith(' '))).toBe(3);
    expect(count(youxigonglei, (r) => !r.time.includes(':'))).toBe(1);
  });

  it('begin nine channel names with a blank and keep titles 5 to 32 characters', () => {
    expect(count(youxigonglei, (r) => r.name.startsWith(' '))).toBe(9);
    for (const { title } of youxigonglei) {
      expect(chars(title), title).toBeGreaterThanOrEqual(5);
      expect(chars(title), title).toBeLessThanOrEqual(32);
    }
  });
});

describe('the article list', () => {
  it('holds 34 insect articles with their fixed repeats', () => {
    expect(articles).toHaveLength(34);
    // Lets the checks use record numbers from 1, so `at(22)` reads `articles[21]`.
    const at = (n: number) => articles[n - 1];
    expect(at(22)).toEqual(at(5));
    // Record 19 is record 7 with another summary: spreading 7 and putting in the summary of 19
    // must give exactly 19.
    expect(at(19)).toEqual({ ...at(7), content: at(19)?.content });
    expect(at(19)?.content).not.toBe(at(7)?.content);
    expect([at(32)?.title, at(32)?.content]).toEqual([at(31)?.title, at(31)?.content]);
    expect(at(32)?.img).not.toBe(at(31)?.img);
    expect(at(32)?.html).not.toBe(at(31)?.html);
    // No record repeats another beyond those three pairs.
    expect(distinct(articles.map((a) => JSON.stringify(a)))).toBe(33);
    // Records 22 and 19 reuse the pages of 5 and 7, which leaves 32 of 34; record 32 has a page of
    // its own. Only 22 is a whole copy, hence 33 distinct records above.
    expect(distinct(articles.map((a) => a.html))).toBe(32);
  });

  it('has four fields, HTTPS addresses, pages without a query, and text lengths in range', () => {
    for (const record of articles) {
      expect(Object.keys(record)).toEqual(['title', 'img', 'content', 'html']);
      expectAbsoluteAddresses([record.img, record.html]);
      expect(scheme(record.img)).toBe('https:');
      expect(scheme(record.html)).toBe('https:');
      expect(new URL(record.html).search).toBe('');
      expect(chars(record.title)).toBeGreaterThanOrEqual(8);
      expect(chars(record.title)).toBeLessThanOrEqual(35);
      expect(chars(record.content)).toBeGreaterThanOrEqual(23);
      expect(chars(record.content)).toBeLessThanOrEqual(143);
    }
  });

  it('keeps the zero-width space in exactly one title', () => {
    // The character is invisible in an editor, so it is written as an escape; retyping that title
    // would lose it unnoticed.
    const marked = articles.filter((a) => a.title.includes('\u200b'));
    expect(marked).toHaveLength(1);
  });
});

describe('the hub panel', () => {
  it('is catalog records 1–8 then 67–106, with the first title cut at its comma and a short series label', () => {
    expect(touxianglistff).toHaveLength(48);
    // 8 records and 40 more make the 48 of the panel. Only the pictures are compared as a whole,
    // since some titles are shortened.
    const catalog = [...touxiang.slice(0, 8), ...touxiang.slice(66, 106)];
    expect(touxianglistff.map((r) => r.img)).toEqual(catalog.map((r) => r.img));
    const first = touxiang[0]?.title ?? '';
    expect(first).toMatch(/[，,]/);
    // Both the full-width and the ASCII comma count as the cut.
    expect(touxianglistff[0]?.title).toBe(first.split(/[，,]/)[0]);
    expect(touxianglistff.slice(1, 8).map((r) => r.title)).toEqual(
      touxiang.slice(1, 8).map((r) => r.title),
    );
    const series = touxianglistff.slice(8).map((r) => r.title);
    expect(distinct(series)).toBe(1);
    const label = touxiang[66]?.title ?? '';
    // `series[0]` stands for all 40 labels, as the check above found them equal.
    expect(chars(series[0] ?? '')).toBeLessThan(chars(label));
    expect(touxianglistff.every((r) => scheme(r.img) === 'https:')).toBe(true);
  });
});

describe('the lists only our own screens read', () => {
  it.each([
    ['dynamic wallpapers', dongtaibizhi.map((r) => r.image)],
    ['first games list', games.dianyingList.map((r) => r.img)],
    ['second games list', games.secondList.map((r) => r.img)],
  ])('%s: at least 16 records with distinct absolute addresses', (_name, addresses) => {
    expect(addresses.length).toBeGreaterThanOrEqual(16);
    expectAbsoluteAddresses(addresses);
    // Compared with the list's own length, so these lists may grow without a change here.
    expect(distinct(addresses)).toBe(addresses.length);
  });
});
