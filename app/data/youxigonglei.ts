/** The data file of the game articles: one ordered list, kept as JSON beside this module. */
import type { GameArticleRecord } from './records.ts';
import list from './youxigonglei.json';

const youxigonglei: readonly GameArticleRecord[] = list;

export default youxigonglei;
