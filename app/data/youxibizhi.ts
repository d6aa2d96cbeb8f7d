/** The data file of the game wallpapers, four games in four runs: one ordered list, kept as JSON beside this module. */
import type { GameWallpaperRecord } from './records.ts';
import list from './youxibizhi.json';

const youxibizhi: readonly GameWallpaperRecord[] = list;

export default youxibizhi;
