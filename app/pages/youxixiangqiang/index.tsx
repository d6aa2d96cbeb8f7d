/** The web content host with a header: an article's web address under its title and a back control. */
import type { VNode } from 'preact';
import { bridge } from '../../../platform/bridge/client.ts';
import { Component, mountRoot, registerComponent } from '../../../platform/framework/component.tsx';
import { ScrollView, Text, View, WebFrame } from '../../../platform/framework/elements.tsx';
import { AD } from '../../script/ad.ts';
import { subscribeAdEvent } from '../../script/adEvents.ts';
import { embeddedAddress } from '../htmlff/embeddedAddress.ts';

interface Data {
  /**
   * Starts true and turns false once subscribeAdEvent sees an 'onError' or 'onClosed' event; no
   * code here sets it back. HasAdFlag requires the field.
   */
  isshowAd: boolean;
  /**
   * While this is an empty string, render leaves the WebFrame out and shows only the header.
   */
  src: string;
}

/**
 * Spread first into '.back', '.title' and '.end', so a key written after the spread wins over the
 * one here.
 */
const headerText = { fontSize: 18, fontWeight: 900, color: '#000' };

export class Htmlff extends Component<Data> {
  /**
   * Only '.title' may shrink: with minWidth 0 a long title is clipped to one 20px line instead of
   * pushing the back control out of the row. In '.back', whiteSpace 'pre' keeps the spaces around
   * the bracket.
   */
  static override styles = {
    '.scroll': { width: '100%', height: '100%' },
    '.page': { width: '100%', height: '100%', paddingTop: 50, backgroundColor: '#fff' },
    '.inner': { flex: 1, width: '100%' },
    '.header': {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingLeft: 18,
      paddingRight: 18,
    },
    '.back': {
      ...headerText,
      flexShrink: 0,
      cursor: 'pointer',
      whiteSpace: 'pre',
      // A real button, dressed as the header's text.
      border: 0,
      padding: 0,
      margin: 0,
      background: 'none',
      fontFamily: 'inherit',
      lineHeight: 'inherit',
    },
    '.title': {
      ...headerText,
      flexShrink: 1,
      minWidth: 0,
      height: 20,
      lineHeight: '20px',
      overflow: 'hidden',
      whiteSpace: 'nowrap',
      textOverflow: 'clip',
    },
    '.end': { ...headerText, flexShrink: 0 },
    '.frame': { width: '100%', height: '100%' },
  };

  constructor() {
    super({ isshowAd: true, src: '' });
  }

  override onReady(): void {
    AD.showChaPing2();
    AD.showBanner();
    // The event name equals the screen name that Youxixiangqing.read opens, not the 'htmlff' this
    // class is registered under.
    subscribeAdEvent(this, 'youxixiangqiang');
    this.data.src = embeddedAddress(this.params);
    console.log(this.data.src);
  }

  fanhui(): void {
    bridge.closeWindow();
  }

  /**
   * Gives '' for a missing title, and render then labels the frame '文章内容' while the header stays
   * blank. Other values are turned into text, so a title of 0 shows as "0".
   */
  title(): string {
    const { title } = this.params;
    return title === undefined || title === null ? '' : String(title);
  }

  render(): VNode {
    return (
      <ScrollView scrollY class="scroll">
        <View class="page">
          <ScrollView scrollY class="inner">
            <View class="header">
              <button
                type="button"
                class="back"
                aria-label="返回"
                data-testid="back"
                onClick={() => this.fanhui()}
              >
                {' 〈 '}
              </button>
              <Text class="title" data-testid="title">
                {this.title()}
              </Text>
              <Text class="end">{''}</Text>
            </View>
            {this.data.src ? (
              <WebFrame
                name="mainff"
                src={this.data.src}
                class="frame"
                title={this.title() || '文章内容'}
              />
            ) : null}
          </ScrollView>
        </View>
      </ScrollView>
    );
  }
}

registerComponent('htmlff', Htmlff);
mountRoot('htmlff');
