/** The photo toy launcher: six regions, one per toy. */
import type { VNode } from 'preact';
import { bridge } from '../../../platform/bridge/client.ts';
import { Component, mountRoot, registerComponent } from '../../../platform/framework/component.tsx';
import { Image, ScrollView, View } from '../../../platform/framework/elements.tsx';
import board from '../../image/026.svg';
import { AD } from '../../script/ad.ts';
import { subscribeAdEvent } from '../../script/adEvents.ts';
import { BoardHeading, boardHeadingStyles } from '../main/boardHeading.tsx';
import { HOTSPOT_STYLES, Hotspot } from '../main/hotspot.tsx';

/** Content starts below the phone's status bar; the screen's colour fills the band above. */
const SAFE_TOP = 'var(--lt-safe-top, 0px)';

/**
 * The empty band above the grid, used both as the grid's top margin and as the measure given to
 * boardHeadingStyles, so the heading and the grid keep to the same line.
 */
const GRID_TOP_PX = 180;
const CELL_HEIGHT_PX = 180;
const PAGE_BOTTOM_PX = 20;
/**
 * 180 + 3 × 180 + 20 = 740. The page takes the larger of this and the full height, so a short
 * screen scrolls instead of cutting off the last row. The 3 is the number of entries in ROWS and
 * also appears in the grid's height; a further row changes both.
 */
const PAGE_MIN_PX = GRID_TOP_PX + 3 * CELL_HEIGHT_PX + PAGE_BOTTOM_PX;

/** Each key and the words its tile shows: the keys are internal and say nothing of the toys. */
const ROWS = [
  [
    ['魔方', '魔方相册'],
    ['魔方相机', '3D画廊'],
  ],
  [
    ['图案', '旋转相册'],
    ['虚拟', '烟花魔方'],
  ],
  [
    ['计数器', '魔方照片墙'],
    ['唐诗', '樱花相册'],
  ],
] as const;

interface Data {
  isshowAd: boolean;
}

/**
 * The artwork is a picture stretched over the page, and the tap regions are laid on top of it in a
 * grid. What a region opens depends on its key alone, while its label is only for display.
 */
export class Main extends Component<Data> {
  static override styles = {
    // The band under the phone's status bar takes the artwork's top colour.
    '.scroll': {
      width: '100%',
      height: '100%',
      paddingTop: SAFE_TOP,
      backgroundColor: '#c94a3a',
    },
    '.page': { width: '100%', minHeight: '100%', height: `max(100%, ${PAGE_MIN_PX}px)` },
    '.art': { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
    '.grid': {
      flexDirection: 'row',
      flexWrap: 'wrap',
      width: '100%',
      height: 3 * CELL_HEIGHT_PX,
      marginTop: GRID_TOP_PX,
    },
    '.cell': { width: '50%', height: CELL_HEIGHT_PX },
    ...HOTSPOT_STYLES,
    ...boardHeadingStyles(GRID_TOP_PX),
  };

  constructor() {
    super({ isshowAd: true });
  }

  /**
   * The subscription name 'tab5' belongs to this page, as 'tab2' and 'tab3' do to theirs.
   */
  override onReady(): void {
    AD.showChaPing2();
    AD.showBanner();
    subscribeAdEvent(this, 'tab5');
  }

  /**
   * A key without a case opens nothing and raises no error, and the plain string type means the
   * compiler does not point out a missing one, so a new entry in ROWS needs its case here. Keys
   * have meaning only within this page: '唐诗' opens the blossom cube here but html/tangshi/index on
   * the tab3 board.
   */
  clickItem(key: string): void {
    switch (key) {
      case '魔方':
        bridge.openWindow('Videoweqr', 'htmlff', { src: 'html/mofang/index' });
        return;
      case '魔方相机':
        bridge.openWindow('Videoweqr', 'htmlff', { src: 'html/gallery/index' });
        return;
      case '图案':
        bridge.openWindow('Videoweqr', 'htmlff', { src: 'html/photo-carousel/index' });
        return;
      case '虚拟':
        bridge.openWindow('Videoweqr', 'htmlff', { src: 'html/magic-cube/index' });
        return;
      case '计数器':
        bridge.openWindow('Videoweqr', 'htmlff', { src: 'html/cube-wall/index' });
        return;
      case '唐诗':
        bridge.openWindow('Videoweqr', 'htmlff', { src: 'html/blossom-cube/index' });
        return;
    }
  }

  /**
   * Flattening by one level turns three rows of two pairs into six pairs in reading order. Cells
   * are half the width and wrap after two, which restores the three rows, so the order of ROWS
   * decides which region lies over which part of the picture.
   */
  render(): VNode {
    return (
      <ScrollView scrollY class="scroll">
        <View class="page">
          <Image src={board} class="art" />
          <BoardHeading title="照片玩具" line="把相册里的照片变成会动的3D场景" />
          <View class="grid">
            {ROWS.flat().map(([key, label]) => (
              <Hotspot key={key} label={label} class="cell" onTap={() => this.clickItem(key)} />
            ))}
          </View>
        </View>
      </ScrollView>
    );
  }
}

// Registration precedes mounting, and both use the name 'main'.
registerComponent('main', Main);
mountRoot('main');
