/** The plain web content host: a local page or web address in a frame that fills the window. */
import type { VNode } from 'preact';
import { Component, mountRoot, registerComponent } from '../../../platform/framework/component.tsx';
import { ScrollView, View, WebFrame } from '../../../platform/framework/elements.tsx';
import { AD } from '../../script/ad.ts';
import { subscribeAdEvent } from '../../script/adEvents.ts';
import { embeddedAddress } from './embeddedAddress.ts';

const DEFAULT_BACKGROUND = '#010e5d';
const TOP_BAND_PX = 50;

interface Data {
  isshowAd: boolean;
  src: string;
}

export class Htmlff extends Component<Data> {
  static override styles = {
    '.scroll': { width: '100%', height: '100%' },
    '.page': { width: '100%', height: '100%', paddingTop: TOP_BAND_PX },
    '.frame': { flex: 1, width: '100%', height: '100%' },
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

  render(): VNode {
    return (
      <ScrollView scrollY class="scroll">
        <View class="page" style={{ backgroundColor: this.background() }} data-testid="page">
          {this.data.src ? <WebFrame name="mainff" src={this.data.src} class="frame" /> : null}
        </View>
      </ScrollView>
    );
  }
}

registerComponent('htmlff', Htmlff);
mountRoot('htmlff');
