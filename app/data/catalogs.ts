/**
 * The catalog data files, typed. Each JSON file holds one ordered list and
 * nothing else; this module only gives each list its record kind.
 */
import dongtaibizhiList from './dongtaibizhi.json';
import type {
  AvatarRecord,
  DynamicWallpaperRecord,
  GameArticleRecord,
  GameWallpaperRecord,
} from './records.ts';
import touxiangList from './touxiang.json';
import youxibizhiList from './youxibizhi.json';
import youxigongleiList from './youxigonglei.json';

export const touxiang: readonly AvatarRecord[] = touxiangList;
export const youxibizhi: readonly GameWallpaperRecord[] = youxibizhiList;
export const youxigonglei: readonly GameArticleRecord[] = youxigongleiList;
export const dongtaibizhi: readonly DynamicWallpaperRecord[] = dongtaibizhiList;
