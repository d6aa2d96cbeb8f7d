/**
 * The hub's fixed avatar panel: the first eight avatars of the catalog, then
 * forty of its first series. The panel has less room under each picture, so
 * the first title loses what follows its comma and the series records carry
 * a shorter label.
 */

import type { AvatarRecord } from '../../data/records.ts';
import touxiang from '../../data/touxiang.ts';

export const PANEL_SERIES_LABEL = '治愈动漫';

const beforeComma = (title: string) => title.split(/[，,]/, 1)[0] ?? title;

function panel(): readonly AvatarRecord[] {
  const [first, ...next] = touxiang.slice(0, 8);
  if (!first) return [];
  return Object.freeze([
    { img: first.img, title: beforeComma(first.title) },
    ...next,
    ...touxiang.slice(66, 106).map((record) => ({ img: record.img, title: PANEL_SERIES_LABEL })),
  ]);
}

export const touxianglistff: readonly AvatarRecord[] = panel();
