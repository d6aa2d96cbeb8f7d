/** The wallpaper ranking: the most saved moving wallpapers, in order; a tap shows one large. */
import type { VNode } from 'preact';
import { Component, mountRoot, registerComponent } from '../../../platform/framework/component.tsx';
import { ScrollView, Text, View } from '../../../platform/framework/elements.tsx';
import { pressable } from '../../../platform/framework/pressable.ts';
import { BACK_HEADER_STYLES, BackHeader } from '../../components/BackHeader.tsx';
import {
  PICTURE_VIEWER_STYLES,
  PictureViewer,
  type ViewedPicture,
} from '../../components/PictureViewer.tsx';
import { REMOTE_IMAGE_STYLES, RemoteImage } from '../../components/RemoteImage.tsx';
import { SAVE_BUTTON_STYLES } from '../../components/SaveButton.tsx';
import dongtaibizhi from '../../data/dongtaibizhi.ts';
import { rankingOf } from './ranking.ts';

const RANKED = 20;

/**
 * `viewing` holds the picture shown large; null means that no viewer is rendered.
 */
interface Data {
  viewing: ViewedPicture | null;
}

export class Bangdan extends Component<Data> {
  /**
   * The shared components' styles are spread first, so a selector repeated further down would
   * replace theirs whole rather than merge with it.
   */
  static override styles = {
    ...REMOTE_IMAGE_STYLES,
    ...BACK_HEADER_STYLES,
    ...SAVE_BUTTON_STYLES,
    ...PICTURE_VIEWER_STYLES,
    '.page': { width: '100%', height: '100%', backgroundColor: '#fff' },
    '.list': { paddingBottom: 24 },
    '.row': {
      flexDirection: 'row',
      alignItems: 'center',
      padding: '10px 16px',
      cursor: 'pointer',
    },
    '.rank': { width: 36, fontSize: 20, fontWeight: 900, color: '#9a9db0', textAlign: 'center' },
    '.rank-top': { color: '#ff5a5f' },
    '.thumb': { width: 60, height: 106, borderRadius: 8, marginLeft: 8, marginRight: 14 },
    '.info': { flex: 1, minWidth: 0 },
    '.name': { fontSize: 16, fontWeight: 800, color: '#1e1b3a' },
    '.heat': { marginTop: 8, fontSize: 12, color: '#6b6f80' },
  };

  /**
   * Computed once per instance, so opening or closing the viewer does not rank the records again.
   */
  readonly ranking = rankingOf(dongtaibizhi, RANKED);

  constructor() {
    super({ viewing: null });
  }

  /**
   * An arrow function, so `this` still means the page when the viewer calls it as onClose.
   */
  close = (): void => {
    this.data.viewing = null;
  };

  /**
   * Rows are keyed by image address, so two ranked records must not share one. The top colour
   * follows entry.rank, not the position in the list. Rows 0 to 6 load their thumbnails eagerly;
   * each is at least 106 + 2 · 10 = 126 px tall, so together they cover 882 px.
   */
  render(): VNode {
    return (
      <ScrollView scrollY class="page">
        <BackHeader title="壁纸榜单" />
        <View class="list">
          {this.ranking.map((entry, index) => (
            <View
              key={entry.record.image}
              class="row"
              {...pressable(() => {
                // Only the address and title go to the viewer; pressing another row replaces the
                // whole object.
                this.data.viewing = { src: entry.record.image, title: entry.record.title };
              })}
              data-testid="ranked"
            >
              <Text class={`rank${entry.rank <= 3 ? ' rank-top' : ''}`}>{entry.rank}</Text>
              <RemoteImage
                src={entry.record.image}
                class="thumb"
                mode="aspectFill"
                eager={index < 7}
              />
              <View class="info">
                <Text class="name">{entry.record.title}</Text>
                <Text class="heat">{entry.heat}</Text>
              </View>
            </View>
          ))}
        </View>
        {this.data.viewing ? (
          <PictureViewer picture={this.data.viewing} onClose={this.close} />
        ) : null}
      </ScrollView>
    );
  }
}

// mountRoot is given nothing but the name, so the class has to be registered under exactly the
// same one.
registerComponent('bangdan', Bangdan);
mountRoot('bangdan');
