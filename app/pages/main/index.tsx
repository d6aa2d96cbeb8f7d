/** The avatar and wallpaper board: seven regions over one picture. */
import type { VNode } from 'preact';
import { bridge } from '../../../platform/bridge/client.ts';
import { Component, mountRoot, registerComponent } from '../../../platform/framework/component.tsx';
import { Image, ScrollView, Text, View } from '../../../platform/framework/elements.tsx';
import board from '../../image/604.svg';
import { AD } from '../../script/ad.ts';
import { subscribeAdEvent } from '../../script/adEvents.ts';
import { HOTSPOT_STYLES, Hotspot } from './hotspot.tsx';

/** Content starts below the phone's status bar; the screen's colour fills the band above. */
const SAFE_TOP = 'var(--lt-safe-top, 0px)';

/**
 * Heights of the tap regions from the top down. The section title's place and the page's least
 * height are worked out from these, so a change here moves them too. The two bands end at 20 + 2 ×
 * 170 = 360 px; the title starts at 375 and, 20 px high, ends before the area at 410.
 */
const BAND_TOP_PX = 20;
const BAND_HEIGHT_PX = 170;
const AREA_GAP_PX = 50;
const AREA_HEIGHT_PX = 340;
/** Room below area C, so the last region is never flush with the window's edge. */
const PAGE_BOTTOM_PX = 20;
/** The heading of the wallpaper tiles stands in the gap above area C. */
const SECTION_TITLE_TOP_PX = BAND_TOP_PX + 2 * BAND_HEIGHT_PX + 15;
/**
 * Comes to 20 + 340 + 50 + 340 + 20 = 770 px. A shorter window scrolls instead of squeezing the
 * regions.
 */
const PAGE_MIN_PX =
  BAND_TOP_PX + 2 * BAND_HEIGHT_PX + AREA_GAP_PX + AREA_HEIGHT_PX + PAGE_BOTTOM_PX;

/**
 * Tags given to each wallpaper category after its own name.
 */
const DAILY = '每日更新';
const BRIGHT = '色彩鲜艳';

/** Three wallpaper pictures for each category, on a public picture host. */
const wallpapers = (slug: string) =>
  [1, 2, 3].map((n) => `https://picsum.photos/seed/lunetta-${slug}-${n}/720/1280`);

interface Data {
  isshowAd: boolean;
}

export class Main extends Component<Data> {
  /**
   * The picture and the section title are positioned absolutely, so they take no room and the
   * bands stack as if neither were there. The title also ignores the pointer.
   */
  static override styles = {
    // The band under the phone's status bar takes the artwork's top colour.
    '.scroll': {
      width: '100%',
      height: '100%',
      paddingTop: SAFE_TOP,
      backgroundColor: '#fff1f6',
    },
    '.page': { width: '100%', minHeight: '100%', height: `max(100%, ${PAGE_MIN_PX}px)` },
    '.art': { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
    '.band': { flexDirection: 'row', width: '100%', height: BAND_HEIGHT_PX },
    '.band-a': { marginTop: BAND_TOP_PX },
    '.half': { width: '50%', height: '100%' },
    '.area': {
      flexDirection: 'row',
      width: '100%',
      height: AREA_HEIGHT_PX,
      marginTop: AREA_GAP_PX,
    },
    '.column': { width: '50%', height: '100%' },
    '.cell': { width: '100%', height: '50%' },
    ...HOTSPOT_STYLES,
    '.section-title': {
      position: 'absolute',
      left: '3%',
      top: SECTION_TITLE_TOP_PX,
      paddingLeft: 7,
      borderLeft: '5px solid #ff5c8a',
      fontSize: 17,
      fontWeight: 700,
      lineHeight: '20px',
      color: '#3a2f4a',
      pointerEvents: 'none',
    },
  };

  constructor() {
    super({ isshowAd: true });
  }

  /**
   * The event name is `mainhhh`, which differs from the component's name.
   */
  override onReady(): void {
    AD.showChaPing2();
    AD.showBanner();
    subscribeAdEvent(this, 'mainhhh');
  }

  /**
   * The key is the tile's own label, so new words on a tile need the same change here; a key
   * without a case opens nothing. The four avatar tiles open the same grid and differ only in the
   * title passed.
   */
  clickItem(key: string): void {
    switch (key) {
      case '卡通头像':
      case '情侣头像':
      case '女生头像':
      case '男生头像':
        bridge.openWindow('bizhixiangqiang', 'gengduotouxiang', { title: key });
        return;
      case '动漫壁纸':
        // The slug goes into the picture addresses, numbered 1 to 3, so a category asks for the
        // same three addresses on each tap.
        this.openWallpapers(key, wallpapers('dongman'));
        return;
      case '卡通壁纸':
        this.openWallpapers(key, wallpapers('katong'));
        return;
      case '少女壁纸':
        this.openWallpapers(key, wallpapers('shaonv'));
        return;
    }
  }

  /**
   * The key serves as title, id and first tag: 动漫壁纸 is opened with the tags 动漫壁纸, 每日更新 and 色彩鲜艳.
   */
  openWallpapers(key: string, bgImg: string[]): void {
    bridge.openWindow('asdcbbdaas', 'dongtaibizhi', {
      title: key,
      id: key,
      tag: [key, DAILY, BRIGHT],
      bgImg,
    });
  }

  render(): VNode {
    // One key feeds both the spoken label and the tap, so the two can't drift apart.
    const spot = (key: string, cls: string) => (
      <Hotspot label={key} class={cls} onTap={() => this.clickItem(key)} />
    );
    // Four half-width regions fill the two bands. Below them, one region takes the left column's
    // full 340 px and two of 170 px share the right.
    return (
      <ScrollView scrollY class="scroll">
        <View class="page">
          <Image src={board} class="art" elementtiming="board" />
          <View class="band band-a">
            {spot('卡通头像', 'half')}
            {spot('情侣头像', 'half')}
          </View>
          <View class="band">
            {spot('女生头像', 'half')}
            {spot('男生头像', 'half')}
          </View>
          <Text class="section-title" role="heading" aria-level={2}>
            精选壁纸
          </Text>
          <View class="area">
            {spot('动漫壁纸', 'column')}
            <View class="column">
              {spot('卡通壁纸', 'cell')}
              {spot('少女壁纸', 'cell')}
            </View>
          </View>
        </View>
      </ScrollView>
    );
  }
}

registerComponent('main', Main);
mountRoot('main');
