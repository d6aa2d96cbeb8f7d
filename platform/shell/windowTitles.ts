/**
 * What a window frame is called for assistive technology: the screen in the
 * user's words, and the heading it was opened with when it has one. A
 * ScreenId means nothing to a person.
 */
import type { ScreenId, WindowParams } from '../bridge/protocol.ts';

const SCREEN_TITLES: Readonly<Record<string, string>> = {
  main: '首页',
  main1: '画板',
  tab2: '名画',
  tab3: '分类',
  tab5: '玩具',
  tab6: '壁纸',
  youxi: '游戏',
  htmlff: '网页',
  youxixiangqiang: '文章',
  gengduotouxiang: '头像',
  gengduojiingdian: '文章列表',
  dongtaibizhi: '动态壁纸',
  fenlei: '壁纸分类',
  fenlei2: '壁纸分类',
  bangdan: '榜单',
  genguou: '更多游戏',
  bizhixiangqiang: '壁纸详情',
  bizhixiangqiang2: '壁纸详情',
  youxixiangqing: '游戏详情',
  touxiangqiang: '头像详情',
};

const UNKNOWN_SCREEN = '页面';
/** Headings longer than this are cut, so a title stays something to listen to. */
const MAX_HEADING = 40;

export function screenTitle(screen: ScreenId): string {
  return Object.hasOwn(SCREEN_TITLES, screen) ? (SCREEN_TITLES[screen] as string) : UNKNOWN_SCREEN;
}

export function windowTitle(screen: ScreenId, params: WindowParams): string {
  const base = screenTitle(screen);
  const heading = typeof params.title === 'string' ? params.title.trim().slice(0, MAX_HEADING) : '';
  return heading && heading !== base ? `${base}：${heading}` : base;
}
