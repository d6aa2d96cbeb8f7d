/** The category board "分类": a picture above, four quiz and reading pages below. */
import type { VNode } from 'preact';
import { bridge } from '../../../platform/bridge/client.ts';
import { Component, mountRoot, registerComponent } from '../../../platform/framework/component.tsx';
import { Image, SafeArea, ScrollView, Text, View } from '../../../platform/framework/elements.tsx';
import content from '../../image/tab2Con.svg';
import top from '../../image/tab2Top.svg';
import { AD } from '../../script/ad.ts';
import { subscribeAdEvent } from '../../script/adEvents.ts';
import { HOTSPOT_STYLES, Hotspot } from '../main/hotspot.tsx';

/** Content starts below the phone's status bar; the screen's colour fills the band above. */
const SAFE_TOP = 'var(--lt-safe-top, 0px)';

const TITLE_LINE_PX = 50;
/**
 * The four regions are a quarter of the lower area's height each, with gaps
 * of 3 % of its width, so they reach past the area's bottom; the picture is
 * lengthened by the same gaps (padding percentages are of the width) so every
 * region keeps its tile beneath it.
 */
const PICTURE_OVERHANG = '12%';

const KEYS = ['猜电影', '百科', '成语', '唐诗'] as const;

interface Data {
  isshowAd: boolean;
}

export class Tab22 extends Component<Data> {
  static override styles = {
    '.scroll': { width: '100%', height: '100%', paddingTop: SAFE_TOP, backgroundColor: '#f3f7fb' },
    '.page': { width: '100%', height: '100%' },
    '.title': {
      height: TITLE_LINE_PX,
      lineHeight: `${TITLE_LINE_PX}px`,
      textAlign: 'center',
      fontSize: 18,
      fontWeight: 'bold',
      color: '#1f2a44',
      flexShrink: 0,
    },
    // The title above already clears the status bar; the safe area keeps the other insets.
    '.safe': { flex: 1, width: '100%', minHeight: 0, paddingTop: 0 },
    '.upper': { width: '100%', height: '35%', flexShrink: 0 },
    '.upper-art': { width: '100%', height: '100%' },
    '.lower': { width: '100%', height: '65%', alignItems: 'center', flexShrink: 0 },
    '.lower-art': {
      position: 'absolute',
      left: 0,
      top: 0,
      width: '100%',
      height: '100%',
      paddingBottom: PICTURE_OVERHANG,
      boxSizing: 'content-box',
    },
    '.lower-art-img': { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
    '.entry': { width: '90%', height: '25%', marginBottom: '3%', flexShrink: 0 },
    ...HOTSPOT_STYLES,
  };

  constructor() {
    super({ isshowAd: true });
  }

  override onReady(): void {
    AD.showChaPing2();
    AD.showBanner();
    subscribeAdEvent(this, 'tab3');
  }

  clickItem(key: string): void {
    console.log(key);
    switch (key) {
      case '猜电影':
        bridge.openWindow('frrtyr', 'htmlff', {
          src: 'html/caidianying/index',
          bgColor: '#4682b4',
        });
        return;
      case '百科':
        bridge.openWindow('frrtyr', 'htmlff', { src: 'html/baike/index', bgColor: '#a2c9fe' });
        return;
      case '成语':
        bridge.openWindow('frrtyr', 'htmlff', { src: 'html/chengyu/index', bgColor: '#bfd7e2' });
        return;
      case '唐诗':
        bridge.openWindow('frrtyr', 'htmlff', { src: 'html/tangshi/index', bgColor: '#bfd7e2' });
        return;
    }
  }

  render(): VNode {
    return (
      <ScrollView scrollY class="scroll">
        <View class="page">
          <Text class="title" role="heading" aria-level={1}>
            分类
          </Text>
          <SafeArea class="safe">
            <View class="upper">
              <Image src={top} class="upper-art" alt="趣味学堂" />
            </View>
            <View class="lower">
              <View class="lower-art">
                <Image src={content} class="lower-art-img" />
              </View>
              {KEYS.map((key) => (
                <Hotspot key={key} label={key} class="entry" onTap={() => this.clickItem(key)} />
              ))}
            </View>
          </SafeArea>
        </View>
      </ScrollView>
    );
  }
}

registerComponent('tab22', Tab22);
mountRoot('tab22');
