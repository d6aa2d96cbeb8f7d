/** The plain web content host: a local page or web address in a frame that fills the window. */
import type { VNode } from 'preact';
import { Component, mountRoot, registerComponent } from '../../../platform/framework/component.tsx';
import { ScrollView, Text, View, WebFrame } from '../../../platform/framework/elements.tsx';
import { AD } from '../../script/ad.ts';
import { subscribeAdEvent } from '../../script/adEvents.ts';
import { embeddedAddress } from './embeddedAddress.ts';

const DEFAULT_BACKGROUND = '#010e5d';
const TOP_BAND_PX = 50;
/** Said in place of a frame when the window was opened without anything to show. */
export const NOTHING_TO_SHOW = '这里没有要显示的页面';

interface Data {
  isshowAd: boolean;
  src: string;
}

export class Htmlff extends Component<Data> {
  static override styles = {
    '.scroll': { width: '100%', height: '100%' },
    '.page': { width: '100%', height: '100%', paddingTop: TOP_BAND_PX },
    '.frame': { flex: 1, width: '100%', height: '100%' },
    '.nothing': {
      marginTop: 40,
      marginLeft: 'auto',
      marginRight: 'auto',
      padding: '12px 20px',
      borderRadius: 12,
      fontSize: 15,
      color: '#1e1b3a',
      backgroundColor: '#ffffff',
    },
  };

  constructor() {
    super({ isshowAd: true, src: '' });
  }

  override onReady(): void {
    this.data.src = embeddedAddress(this.params);
    AD.showChaPing2();
    AD.showBanner();
    subscribeAdEvent(this, 'htmlff');
  }

  background(): string {
    const { bgColor } = this.params;
    return typeof bgColor === 'string' && bgColor.trim() !== '' ? bgColor : DEFAULT_BACKGROUND;
  }

  /** Opened with no `src` at all, the frame would stay blank: the host says so instead. */
  hasSource(): boolean {
    const { src } = this.params;
    return src !== undefined && src !== null && String(src).trim() !== '';
  }

  render(): VNode {
    const ready = this.data.src !== '';
    return (
      <ScrollView scrollY class="scroll">
        <View class="page" style={{ backgroundColor: this.background() }} data-testid="page">
          {ready && this.hasSource() ? (
            <WebFrame name="mainff" src={this.data.src} class="frame" />
          ) : null}
          {ready && !this.hasSource() ? (
            <Text class="nothing" role="status" data-testid="nothing">
              {NOTHING_TO_SHOW}
            </Text>
          ) : null}
        </View>
      </ScrollView>
    );
  }
}

registerComponent('htmlff', Htmlff);
mountRoot('htmlff');
