/**
 * Where each category key of the hub leads: the screen, its tag label and
 * its three landscape pictures. Keys are whole texts; a key not listed here
 * goes to the ranking, which takes no parameters.
 */
import type { ScreenId, WindowParams } from '../../../platform/bridge/protocol.ts';

export const CATEGORY_TITLE = '分类';
export const CATEGORY_TAGS = ['每日更新', '色彩鲜艳'] as const;
export const RANKING_SCREEN = 'bangdan';

/**
 * The seed fixes which picture the service returns, and the two numbers end the path as width,
 * then height. A new seed therefore means a new picture, even at the same size.
 */
const picture = (seed: string, width: number, height: number) =>
  `https://picsum.photos/seed/lt-fl-${seed}/${width}/${height}`;

interface CategoryRow {
  screen: ScreenId;
  tag: string;
  bgImg: readonly [string, string, string];
}

/**
 * Shared by '宇宙' and '最新', which differ in screen and tag but must show the same three pictures.
 */
const COSMOS: CategoryRow['bgImg'] = [
  picture('yuzhou-1', 800, 500),
  picture('yuzhou-2', 889, 500),
  picture('yuzhou-3', 1216, 760),
];

/**
 * The key is what the hub passes in, the tag is what the opened screen is given as its first
 * label; they are equal for the wallpaper rows and differ for '宇宙', '最新' and '喜欢'. The string
 * index type promises a row for any key, so reads go through categoryTarget, which checks first.
 */
export const CATEGORIES: Readonly<Record<string, CategoryRow>> = {
  美女壁纸: {
    screen: 'fenlei2',
    tag: '美女壁纸',
    bgImg: [
      picture('meinv-1', 800, 500),
      picture('meinv-2', 800, 500),
      picture('meinv-3', 800, 500),
    ],
  },
  明星壁纸: {
    screen: 'fenlei2',
    tag: '明星壁纸',
    bgImg: [
      picture('mingxing-1', 800, 500),
      picture('mingxing-2', 1280, 800),
      picture('mingxing-3', 972, 547),
    ],
  },
  科技壁纸: {
    screen: 'fenlei2',
    tag: '科技壁纸',
    bgImg: [picture('keji-1', 800, 500), picture('keji-2', 800, 500), picture('keji-3', 1422, 800)],
  },
  节日壁纸: {
    screen: 'fenlei2',
    tag: '节日壁纸',
    bgImg: [
      picture('jieri-1', 800, 500),
      picture('jieri-2', 1280, 800),
      picture('jieri-3', 500, 281),
    ],
  },
  电影壁纸: {
    screen: 'fenlei2',
    tag: '电影壁纸',
    bgImg: [
      picture('dianying-1', 889, 500),
      picture('dianying-2', 889, 500),
      picture('dianying-3', 1422, 800),
    ],
  },
  风格壁纸: {
    screen: 'fenlei2',
    tag: '风格壁纸',
    bgImg: [
      picture('fengge-1', 800, 500),
      picture('fengge-2', 800, 500),
      picture('fengge-3', 1428, 800),
    ],
  },
  汽车壁纸: {
    screen: 'fenlei2',
    tag: '汽车壁纸',
    bgImg: [
      picture('qiche-1', 892, 500),
      picture('qiche-2', 542, 304),
      picture('qiche-3', 306, 172),
    ],
  },
  宇宙: { screen: 'fenlei2', tag: '宇宙壁纸', bgImg: COSMOS },
  最新: { screen: 'fenlei', tag: '最新壁纸', bgImg: COSMOS },
  喜欢: {
    screen: 'fenlei',
    tag: '喜欢壁纸',
    bgImg: [
      picture('xihuan-1', 889, 500),
      picture('xihuan-2', 889, 500),
      picture('xihuan-3', 889, 500),
    ],
  },
};

export interface CategoryTarget {
  screen: ScreenId;
  /** Absent for the ranking, which opens without parameters. */
  params?: WindowParams;
}

/** The screen and parameters a category key opens. */
export function categoryTarget(key: unknown): CategoryTarget {
  // An own-property check is needed because a plain object also answers to inherited names:
  // CATEGORIES['toString'] would be a function and pass as a row. The match is exact, with no
  // trimming.
  const row =
    typeof key === 'string' && Object.hasOwn(CATEGORIES, key) ? CATEGORIES[key] : undefined;
  // Anything without a row ends here, so the function returns a target for every input and does
  // not throw.
  if (!row) return { screen: RANKING_SCREEN };
  // '宇宙' gives screen 'fenlei2', id '宇宙' and tags '宇宙壁纸', '每日更新', '色彩鲜艳'. The arrays are built
  // anew on each call, so a change to a result cannot reach the table or the shared pictures. The
  // cast on key holds because a row is found only for strings.
  return {
    screen: row.screen,
    params: {
      title: CATEGORY_TITLE,
      id: key as string,
      tag: [row.tag, ...CATEGORY_TAGS],
      bgImg: [...row.bgImg],
    },
  };
}
