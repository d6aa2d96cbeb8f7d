/** The avatar grid: a titled sample of 40 avatars; a tap opens the avatar's detail. */
import type { VNode } from 'preact';
import { bridge } from '../../../platform/bridge/client.ts';
import type { WindowParams } from '../../../platform/bridge/protocol.ts';
import { Component, mountRoot, registerComponent } from '../../../platform/framework/component.tsx';
import { ScrollView, Text, View } from '../../../platform/framework/elements.tsx';
import { pressable } from '../../../platform/framework/pressable.ts';
import { REMOTE_IMAGE_STYLES, RemoteImage } from '../../components/RemoteImage.tsx';
import { getdata } from '../../data/getdata.ts';
import type { AvatarRecord } from '../../data/records.ts';
import touxiang from '../../data/touxiang.ts';
import { AD } from '../../script/ad.ts';
import { subscribeAdEvent } from '../../script/adEvents.ts';

const SAMPLE_SIZE = 40;
/** The first rows are on screen at once; the rest wait until scrolled near. */
const EAGER_CELLS = 28;

interface Data {
  isshowAd: boolean;
  /**
   * Empty until `onReady` runs; the grid is drawn without cells before that.
   */
  conList: AvatarRecord[];
  title: string;
}

export class Touxiangqiang extends Component<Data> {
  /**
   * Four cells fit a row: 4 × 23% is 92%, and the remaining 8% must hold four 5 px margins, which
   * it does from a grid width of 250 px up. The 40 avatars then make ten rows, and the 28 eager
   * ones are the first seven. Changing the cell width shifts that count too.
   */
  static override styles = {
    ...REMOTE_IMAGE_STYLES,
    '.page': { width: '100%', height: '100%', backgroundColor: '#1d1b4b' },
    '.heading': {
      marginTop: 'calc(var(--lt-safe-top, 0px) + 30px)',
      minHeight: 30,
      lineHeight: '30px',
      textAlign: 'center',
      fontSize: 18,
      fontWeight: 700,
      color: '#fff',
    },
    '.grid': { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: 24 },
    '.cell': {
      width: '23%',
      marginLeft: 5,
      marginBottom: 5,
      borderRadius: 8,
      overflow: 'hidden',
      cursor: 'pointer',
    },
    '.picture': { width: '100%', height: 88, '--lt-placeholder': '#2e2b66' },
  };

  /** The avatar catalog this screen samples from. */
  readonly list: readonly AvatarRecord[] = touxiang;

  constructor() {
    super({ isshowAd: true, conList: [], title: '' });
  }

  /**
   * Takes the sample once, outside `render`, so the cells keep their avatars over redraws.
   */
  override onReady(): void {
    this.data.conList = getdata.getList(this.list, SAMPLE_SIZE);
    // Window parameters are untyped. A missing title or one that is not a string becomes '', the
    // value `render` tests to decide whether the line is announced as a heading.
    const { title } = this.params;
    this.data.title = typeof title === 'string' ? title : '';
    AD.showChaPing2();
    AD.showBanner();
    subscribeAdEvent(this, 'gengduotouxiang');
  }

  /**
   * The whole record becomes the new window's parameters, with its own field names as the keys.
   * Renaming a field of the record therefore changes what that window receives.
   */
  clickTOu(item: AvatarRecord): void {
    console.log(item.img);
    bridge.openWindow('asdcbbdaas', 'touxiangqiang', item as unknown as WindowParams);
  }

  /**
   * A cell holds a picture and no text, so its `aria-label` carries the avatar's title for
   * assistive technology.
   */
  render(): VNode {
    return (
      <ScrollView scrollY class="page">
        {/* With no title the heading stays as an empty line; an empty heading is no heading. */}
        <Text
          class="heading"
          role={this.data.title === '' ? undefined : 'heading'}
          aria-level={this.data.title === '' ? undefined : 1}
          data-testid="heading"
        >
          {this.data.title}
        </Text>
        <View class="grid" data-testid="grid">
          {this.data.conList.map((item, index) => (
            <View
              // The sample may hold one record twice; its place tells the cells apart.
              key={index}
              class="cell"
              {...pressable(() => this.clickTOu(item))}
              aria-label={item.title}
              data-testid="avatar"
            >
              <RemoteImage
                src={item.img}
                class="picture"
                mode="aspectFill"
                eager={index < EAGER_CELLS}
              />
            </View>
          ))}
        </View>
      </ScrollView>
    );
  }
}

// This is the component's name, not the name the window is opened by: the main board opens this
// screen as `gengduotouxiang`.
registerComponent('touxiangqiang', Touxiangqiang);
mountRoot('touxiangqiang');
