/**
 * The tab bar: four tabs and a "more" sheet that holds the other top-level
 * screens, so each of the seven is at most two taps away.
 */
import type { WindowParams } from '../bridge/protocol.ts';

export type IconName =
  | 'home'
  | 'brush'
  | 'palette'
  | 'cube'
  | 'more'
  | 'grid'
  | 'image'
  | 'game'
  | 'album'
  | 'tools'
  | 'info';

export interface TabItem {
  id: string;
  label: string;
  icon: IconName;
  /** The screen the tab shows as its root; none for the sheet. */
  screen?: string;
}

export interface SheetItem {
  id: string;
  label: string;
  icon: IconName;
  /** A top-level screen the item makes the root. */
  screen?: string;
  /** A window the item opens on top of the current screen. */
  window?: { name: string; screen: string; params: WindowParams };
}

export const ENTRY_SCREEN = 'main';

export const TABS: readonly TabItem[] = [
  { id: 'main', label: '首页', icon: 'home', screen: 'main' },
  { id: 'main1', label: '画板', icon: 'brush', screen: 'main1' },
  { id: 'tab2', label: '名画', icon: 'palette', screen: 'tab2' },
  { id: 'tab5', label: '玩具', icon: 'cube', screen: 'tab5' },
  { id: 'more', label: '更多', icon: 'more' },
];

export const MORE_ITEMS: readonly SheetItem[] = [
  { id: 'tab3', label: '分类', icon: 'grid', screen: 'tab3' },
  { id: 'tab6', label: '壁纸', icon: 'image', screen: 'tab6' },
  { id: 'youxi', label: '游戏', icon: 'game', screen: 'youxi' },
  {
    id: 'about',
    label: '关于',
    icon: 'info',
    // In the plain host: the about page and the pages it leads to draw their own way back,
    // so a header's back control above them would be a second one.
    window: {
      name: 'frrtyr',
      screen: 'htmlff',
      params: { src: 'html/guanyu/index', bgColor: '#ffffff' },
    },
  },
  { id: 'album', label: '相册', icon: 'album' },
  { id: 'developer', label: '开发者', icon: 'tools' },
];

/** Which tab reads as selected while `screen` is the root. */
export function selectedTab(screen: string): string {
  return TABS.some((t) => t.screen === screen) ? screen : 'more';
}
