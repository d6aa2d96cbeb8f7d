/*
 * Checks the category table and its lookup together: listed keys must give the right screen,
 * parameters and picture sizes, and other input must fall through to the ranking. Sizes are read
 * back from the picture addresses, so the cases need not repeat whole addresses. Two further tests
 * fix which rows may share pictures.
 */
import { describe, expect, it } from 'vitest';
import { CATEGORIES, categoryTarget } from './categories.ts';

/** Width by height of a picsum address, read from its path. */
const size = (address: string) => {
  // A path ending in /889/500 gives "889x500". The empty array stands in for a failed match, so a
  // malformed address shows up as a wrong size in the comparison and not as a thrown error.
  const [, width, height] = /\/(\d+)\/(\d+)$/.exec(new URL(address).pathname) ?? [];
  return `${width}x${height}`;
};

describe('categoryTarget', () => {
  it.each([
    ['美女壁纸', 'fenlei2', '美女壁纸', ['800x500', '800x500', '800x500']],
    ['明星壁纸', 'fenlei2', '明星壁纸', ['800x500', '1280x800', '972x547']],
    ['科技壁纸', 'fenlei2', '科技壁纸', ['800x500', '800x500', '1422x800']],
    ['节日壁纸', 'fenlei2', '节日壁纸', ['800x500', '1280x800', '500x281']],
    ['电影壁纸', 'fenlei2', '电影壁纸', ['889x500', '889x500', '1422x800']],
    ['风格壁纸', 'fenlei2', '风格壁纸', ['800x500', '800x500', '1428x800']],
    ['汽车壁纸', 'fenlei2', '汽车壁纸', ['892x500', '542x304', '306x172']],
    ['宇宙', 'fenlei2', '宇宙壁纸', ['800x500', '889x500', '1216x760']],
    ['最新', 'fenlei', '最新壁纸', ['800x500', '889x500', '1216x760']],
    ['喜欢', 'fenlei', '喜欢壁纸', ['889x500', '889x500', '889x500']],
  ])('%s opens %s tagged %s with pictures of %j', (key, screen, tag, sizes) => {
    const target = categoryTarget(key);
    expect(target.screen).toBe(screen);
    // The id must be the key as tapped, which can differ from the tag: '宇宙' keeps its id but is
    // tagged '宇宙壁纸'.
    expect(target.params).toEqual({
      title: '分类',
      id: key,
      tag: [tag, '每日更新', '色彩鲜艳'],
      bgImg: expect.any(Array),
    });
    const pictures = target.params?.bgImg as string[];
    expect(pictures.map(size)).toEqual(sizes);
    for (const address of pictures) expect(address).toMatch(/^https:\/\//);
  });

  it('gives the newest category the very pictures of the cosmos one', () => {
    expect(categoryTarget('最新').params?.bgImg).toEqual(categoryTarget('宇宙').params?.bgImg);
  });

  it('keeps every key to pictures of its own otherwise', () => {
    // Leaving out '最新' leaves nine rows of three, so 27 addresses; one duplicate would make the
    // set smaller than the list.
    const all = Object.entries(CATEGORIES)
      .filter(([key]) => key !== '最新')
      .flatMap(([, row]) => row.bgImg);
    expect(new Set(all).size).toBe(all.length);
  });

  // Near misses count as unknown: part of a key, a key with a leading space, names inherited from
  // Object.prototype, and values that are not strings.
  it.each([['榜单'], ['美女'], [' 最新'], ['toString'], ['__proto__'], [''], [undefined], [3]])(
    '%j opens the ranking with no parameters',
    (key) => {
      expect(categoryTarget(key)).toEqual({ screen: 'bangdan' });
    },
  );
});
