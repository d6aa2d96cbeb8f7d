/** The painting gallery: four sections of paintings, each opening the colouring board. */
import type { VNode } from 'preact';
import { bridge } from '../../../platform/bridge/client.ts';
import { Component, mountRoot, registerComponent } from '../../../platform/framework/component.tsx';
import { ScrollView, Text, View } from '../../../platform/framework/elements.tsx';
import { pressable } from '../../../platform/framework/pressable.ts';
import { REMOTE_IMAGE_STYLES, RemoteImage } from '../../components/RemoteImage.tsx';
import { AD } from '../../script/ad.ts';
import { subscribeAdEvent } from '../../script/adEvents.ts';
import { HocBannerListOd } from './HocBannerListOd.tsx';
import {
  type Banner,
  banners,
  type Painting,
  paintingSections,
  type Section,
} from './paintings.ts';

/** Content starts below the phone's status bar; the screen's colour fills the band above. */
const SAFE_TOP = 'var(--lt-safe-top, 0px)';

/**
 * Each cell carries this gap on its left and the row carries it once on its right, so the outer
 * edges match the space between two cells. The headings use it too, which lines them up with the
 * first cell.
 */
const CELL_GAP_PX = 15;
/** The paintings on a phone's first screen: the first section's, asked for at once. */
const EAGER_SECTIONS = 1;

interface Data {
  isshowAd: boolean;
  obj: Section[];
  bannerList: Banner[];
}

/**
 * The registered component is used as a tag in Main's render, so this has to run before the page
 * is mounted at the end.
 */
const BannerList = registerComponent('hoc-banner-list-od', HocBannerListOd);

/**
 * The whole gallery is built from data filled in the constructor: render walks the sections and
 * their paintings, and a press hands the painting itself to clickItem, so no index has to be
 * looked up again.
 */
export class Main extends Component<Data> {
  static override styles = {
    ...REMOTE_IMAGE_STYLES,
    '.scroll': { width: '100%', height: '100%', paddingTop: SAFE_TOP, backgroundColor: '#fafafa' },
    '.page': { width: '100%', minHeight: '100%', paddingBottom: 24 },
    '.sections': { width: '100%' },
    '.section': { width: '100%', marginTop: '5%' },
    '.heading': {
      fontSize: 16,
      fontWeight: 'bold',
      color: '#222',
      marginLeft: CELL_GAP_PX,
      paddingLeft: 9,
      borderLeft: '5px solid #ff7a45',
      lineHeight: '18px',
    },
    '.row': { width: '100%' },
    '.cells': { flexDirection: 'row', flexWrap: 'wrap', paddingRight: CELL_GAP_PX },
    '.cell': {
      marginLeft: CELL_GAP_PX,
      marginTop: 12,
      padding: 4,
      backgroundColor: '#fff',
      border: '1px solid #eee',
      borderRadius: 10,
      boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
      cursor: 'pointer',
    },
    '.cell:focus-visible': { outline: '2px solid #ff7a45' },
    '.cell-picture': { width: 90, height: 100, borderRadius: 6 },
    '.cell image': { borderRadius: 6 },
  };

  /**
   * paintingSections starts its numbering at 1 on each call, so ids stay the same from one page
   * instance to the next. The counts 7, 9, 9 and 9 give 1.png to 7.png, 8.png to 16.png, 17.png to
   * 25.png and 26.png to 34.png.
   */
  constructor() {
    super({ isshowAd: true, obj: paintingSections(), bannerList: banners() });
  }

  /**
   * Both ads are asked for first, then the page subscribes to ad events under the name 'tab2';
   * each tab passes its own name there.
   */
  override onReady(): void {
    AD.showChaPing2();
    AD.showBanner();
    subscribeAdEvent(this, 'tab2');
  }

  /**
   * Only the id travels to the board, not the thumbnail address. It is a file name with its
   * ending, such as 8.png, and src picks the page that receives it.
   */
  clickItem(item: Painting): void {
    console.log(JSON.stringify(item));
    bridge.openWindow('frrtyr', 'htmlff', { src: 'html/huahua/index', id: item.id });
  }

  /**
   * The spoken label drops a leading "lnta" and counts from 1 within its section, while ids run on
   * through all sections: the first painting of the second section is read as "动漫绘画 第1幅" but opens
   * 8.png. Eager loading goes by section number, so the seven pictures of section 0 get it and
   * later ones do not.
   */
  render(): VNode {
    return (
      <ScrollView scrollY class="scroll">
        <View class="page">
          <BannerList list={this.data.bannerList} />
          <ScrollView scrollY class="sections">
            {this.data.obj.map((section, n) => (
              <View class="section" key={section.title}>
                <Text class="heading" role="heading" aria-level={2}>
                  {section.title}
                </Text>
                <ScrollView scrollX class="row">
                  <View class="cells">
                    {section.list.map((item, i) => (
                      <View
                        key={item.id}
                        class="cell"
                        {...pressable(() => this.clickItem(item))}
                        aria-label={`${section.title.replace(/^lnta/, '')} 第${i + 1}幅`}
                        data-id={item.id}
                      >
                        <RemoteImage
                          src={item.img}
                          class="cell-picture"
                          mode="aspectFill"
                          eager={n < EAGER_SECTIONS}
                        />
                      </View>
                    ))}
                  </View>
                </ScrollView>
              </View>
            ))}
          </ScrollView>
        </View>
      </ScrollView>
    );
  }
}

// mountRoot below is given this same name, so the two strings must match and the registration must
// come first.
registerComponent('main', Main);
mountRoot('main');
