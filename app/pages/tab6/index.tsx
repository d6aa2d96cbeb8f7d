/**
 * The wallpaper hub: its artwork draws three category tiles under three tap
 * regions, and below them sits a fixed panel of 48 avatars with a link to
 * the full avatar grid.
 */
import type { VNode } from 'preact';
import { bridge } from '../../../platform/bridge/client.ts';
import type { WindowParams } from '../../../platform/bridge/protocol.ts';
import { Component, mountRoot, registerComponent } from '../../../platform/framework/component.tsx';
import { ScrollView, Text, View } from '../../../platform/framework/elements.tsx';
import { pressable } from '../../../platform/framework/pressable.ts';
import { REMOTE_IMAGE_STYLES, RemoteImage } from '../../components/RemoteImage.tsx';
import type { AvatarRecord } from '../../data/records.ts';
import mainBg from '../../image/mainBg.svg';
import mainBgTiles from '../../image/mainBgTiles.svg';
import { AD } from '../../script/ad.ts';
import { subscribeAdEvent } from '../../script/adEvents.ts';
import { categoryTarget } from './categories.ts';
import { touxianglistff } from './panel.ts';

/** Content starts below the phone's status bar; the screen's colour fills the band above. */
const SAFE_TOP = 'var(--lt-safe-top, 0px)';

/** The artwork's tiles are drawn for a top area of this height. */
const TOP_AREA_PX = 375;
/**
 * Counts panel cells from the start, so indexes 0 to 11 are marked eager and the other avatars are
 * not.
 */
const EAGER_CELLS = 12;

interface Data {
  isshowAd: boolean;
  topTab: string[];
  contenBttom: string[];
  touxianglistff: readonly AvatarRecord[];
}

/**
 * Each window this page opens gets this same first argument; the second one names the screen.
 */
const WINDOW = 'asdcbbdaas';

/**
 * The page has two background layers, and the first one listed is painted on top: the tiles, fixed
 * at the height of the top area, over a picture that fills the page. The tap regions are
 * transparent and sized in percentages of that same top area, so tiles and regions stay aligned
 * only while both use TOP_AREA_PX.
 */
export class Mian extends Component<Data> {
  static override styles = {
    ...REMOTE_IMAGE_STYLES,
    '.scroll': { width: '100%', height: '100%', paddingTop: SAFE_TOP, backgroundColor: '#14103a' },
    '.page': {
      minHeight: '100%',
      backgroundImage: `url("${mainBgTiles}"), url("${mainBg}")`,
      backgroundSize: `100% ${TOP_AREA_PX}px, 100% 100%`,
      backgroundRepeat: 'no-repeat, no-repeat',
      backgroundPosition: 'top center, top left',
    },
    '.top': { position: 'relative', width: '100%', height: TOP_AREA_PX, flexShrink: 0 },
    '.region': {
      position: 'absolute',
      left: 0,
      width: '100%',
      cursor: 'pointer',
      background: 'transparent',
    },
    '.upper': { top: 0, height: '64%' },
    '.band': { bottom: 0, height: '38%' },
    '.band-left': { bottom: 0, width: '50%', height: '38%' },
    '.content': { height: '70vh', flexShrink: 0 },
    '.content-head': {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      marginTop: 12,
      flexShrink: 0,
    },
    '.head-title': { width: '30%', height: 30 },
    '.more': {
      width: '12%',
      height: 30,
      lineHeight: '30px',
      textAlign: 'center',
      fontSize: 14,
      color: '#fff',
      cursor: 'pointer',
    },
    '.panel': { flex: 1, minHeight: 0 },
    '.panel-grid': { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: 16 },
    '.cell': { marginTop: 6, marginLeft: 10, width: 84, cursor: 'pointer' },
    '.avatar': {
      width: 84,
      height: 84,
      borderRadius: 20,
      border: '3px solid #000',
      '--lt-placeholder': '#3a3470',
    },
    '.name': {
      height: 30,
      lineHeight: '30px',
      fontSize: 12,
      color: '#fff',
      textAlign: 'center',
      overflow: 'hidden',
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
    },
  };

  /**
   * The texts in topTab and contenBttom are category keys in the sense of categoryTarget. Seven of
   * them have a row in its table; '榜单' has none and so stands for the ranking.
   */
  constructor() {
    super({
      isshowAd: true,
      topTab: ['宇宙', '最新', '喜欢', '榜单'],
      contenBttom: ['节日壁纸', '电影壁纸', '风格壁纸', '汽车壁纸'],
      touxianglistff,
    });
  }

  /**
   * The list step runs before the ads, though the avatars are already in data from the
   * constructor, so the panel does not depend on it.
   */
  override onReady(): void {
    this.getlist();
    AD.showChaPing2();
    AD.showBanner();
    subscribeAdEvent(this, 'tab6');
  }

  /** The panel is fixed; there is nothing to load. */
  getlist(): void {}

  /**
   * The record itself becomes the window's parameters, and the detail page reads img and title
   * from them by name. The double cast turns off type checking here, so renaming a field of the
   * record would compile and leave the detail page with empty texts.
   */
  touxiang(item: AvatarRecord): void {
    bridge.openWindow(WINDOW, 'touxiangqiang', item as unknown as WindowParams);
  }

  /**
   * Opens the full avatar grid; the title is the only parameter sent.
   */
  gengduo(): void {
    bridge.openWindow(WINDOW, 'gengduotouxiang', { title: '更多头像' });
  }

  /**
   * Takes any key, since categoryTarget answers unknown ones with the ranking. The ranking call
   * leaves the third argument out altogether instead of passing undefined.
   */
  clickContent(key: string): void {
    console.log(key);
    const target = categoryTarget(key);
    if (target.params) bridge.openWindow(WINDOW, target.screen, target.params);
    else bridge.openWindow(WINDOW, target.screen);
  }

  /**
   * The helper gives the three regions the same class, press handling and label wiring. Their
   * order in the markup matters: of 375 px the upper region covers the first 240, while the band
   * starts at 232.5, so in the 7.5 px they share the later band takes the tap. In the same way the
   * left half of the band belongs to '科技壁纸', which leaves '明星壁纸' the right half.
   */
  render(): VNode {
    const region = (key: string, extra: string, label: string) => ({
      class: `region ${extra}`,
      ...pressable(() => this.clickContent(key)),
      'aria-label': label,
      'data-testid': `region-${key}`,
    });
    // Avatars are keyed by position because titles do not tell them apart: the series records in
    // the panel all carry one label. The list is fixed, so a position keeps meaning the same
    // avatar.
    return (
      <ScrollView scrollY class="scroll">
        <View class="page">
          <View class="top">
            <View {...region('美女壁纸', 'upper', '美女壁纸')} />
            <View {...region('明星壁纸', 'band', '明星壁纸')} />
            {/* Over the band's left half, a region of its own: a tap there reaches it alone. */}
            <View {...region('科技壁纸', 'band-left', '科技壁纸')} />
          </View>
          <View class="content">
            <View class="content-head">
              <Text class="head-title">{''}</Text>
              <Text class="more" {...pressable(() => this.gengduo(), 'link')} data-testid="more">
                更多
              </Text>
            </View>
            <ScrollView scrollY class="panel" data-testid="panel">
              <View class="panel-grid">
                {this.data.touxianglistff.map((item, index) => (
                  <View
                    key={index}
                    class="cell"
                    {...pressable(() => this.touxiang(item))}
                    aria-label={item.title}
                    data-testid="panel-avatar"
                  >
                    <RemoteImage
                      src={item.img}
                      class="avatar"
                      mode="aspectFill"
                      eager={index < EAGER_CELLS}
                    />
                    <Text class="name">{item.title}</Text>
                  </View>
                ))}
              </View>
            </ScrollView>
          </View>
        </View>
      </ScrollView>
    );
  }
}

// The registered name is 'mian', spelt like the class; mountRoot must be given exactly that.
registerComponent('mian', Mian);
mountRoot('mian');
