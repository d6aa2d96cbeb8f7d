/** The data file of the moving wallpapers: one ordered list, kept as JSON beside this module. */

import list from './dongtaibizhi.json';
import type { DynamicWallpaperRecord } from './records.ts';

const dongtaibizhi: readonly DynamicWallpaperRecord[] = list;

export default dongtaibizhi;
