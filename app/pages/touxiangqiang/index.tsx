/** The avatar detail: the tapped avatar shown large under its name, ready to save into the album. */
import type { VNode } from 'preact';
import { Component, mountRoot, registerComponent } from '../../../platform/framework/component.tsx';
import { ScrollView, Text, View } from '../../../platform/framework/elements.tsx';
import { BACK_HEADER_STYLES, BackHeader } from '../../components/BackHeader.tsx';
import { REMOTE_IMAGE_STYLES, RemoteImage } from '../../components/RemoteImage.tsx';
import { SAVE_BUTTON_STYLES, SaveButton } from '../../components/SaveButton.tsx';

/**
 * Window parameters arrive without a checked type. A missing or non-string value becomes an empty
 * string, so the page still renders.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Everything shown comes from the window's parameters, img and title, which the wallpaper hub
 * fills from the tapped avatar record; nothing is loaded here.
 */
export class Touxiangqiang extends Component<{ isshowAd: boolean }> {
  static override styles = {
    ...REMOTE_IMAGE_STYLES,
    ...BACK_HEADER_STYLES,
    ...SAVE_BUTTON_STYLES,
    '.page': {
      width: '100%',
      height: '100%',
      background: 'linear-gradient(180deg, #262262 0%, #13112f 100%)',
      color: '#fff',
    },
    '.body': { alignItems: 'center', paddingTop: 24, paddingBottom: 32 },
    '.avatar': {
      width: 280,
      height: 280,
      borderRadius: 28,
      border: '4px solid rgba(255, 255, 255, 0.85)',
      boxShadow: '0 12px 36px rgba(0, 0, 0, 0.35)',
      '--lt-placeholder': '#3a3470',
    },
    '.name': {
      marginTop: 20,
      marginBottom: 28,
      fontSize: 20,
      fontWeight: 700,
      color: '#fff',
      textAlign: 'center',
      paddingLeft: 24,
      paddingRight: 24,
    },
  };

  constructor() {
    super({ isshowAd: true });
  }

  /**
   * The title serves three times: as the picture's alternative text, as the heading and as the
   * name given to the save button. The button is keyed by the picture's address, so another
   * address creates a new button and no state of the previous picture's save carries over. The
   * picture is the page's main content and is therefore eager.
   */
  render(): VNode {
    const img = text(this.params.img);
    const title = text(this.params.title);
    return (
      <ScrollView scrollY class="page">
        <BackHeader title="头像详情" light />
        <View class="body">
          <RemoteImage src={img} class="avatar" mode="aspectFill" alt={title} eager />
          <Text class="name" role="heading" aria-level={1} data-testid="avatar-title">
            {title}
          </Text>
          <SaveButton key={img} src={img} title={title} />
        </View>
      </ScrollView>
    );
  }
}

// The name matches the screen that the hub's touxiang method opens.
registerComponent('touxiangqiang', Touxiangqiang);
mountRoot('touxiangqiang');
