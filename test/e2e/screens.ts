/** Every screen of the app, and the parameters its callers open it with. */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PAGES = fileURLToPath(new URL('../../app/pages/', import.meta.url));
const PICTURE = 'https://picsum.photos/seed/lunetta/800/450';

function category(title: string, id: string, tag: string) {
  return {
    title,
    id,
    tag: [tag, '每日更新', '色彩鲜艳'],
    bgImg: [PICTURE, PICTURE, PICTURE],
  };
}

/** Screens are opened with what their callers pass; those absent open without params. */
export const SCREEN_PARAMS: Record<string, Record<string, unknown>> = {
  htmlff: { src: 'html/baike/index', bgColor: '#a2c9fe' },
  youxixiangqiang: { src: 'https://example.com/article', title: '一篇文章' },
  gengduotouxiang: { title: '卡通头像' },
  touxiangqiang: { img: PICTURE, title: '小熊' },
  dongtaibizhi: category('动态壁纸', '动态壁纸', '动态壁纸'),
  fenlei: category('分类', '最新', '最新壁纸'),
  fenlei2: category('分类', '风景', '风景壁纸'),
  genguou: { type: true, name: '更多' },
};

/** The screen folders, in order. */
export function screenIds(): string[] {
  return readdirSync(PAGES)
    .filter((name) => statSync(join(PAGES, name)).isDirectory())
    .sort();
}
