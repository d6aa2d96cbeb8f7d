/**
 * A wallpaper shown large with its name and a save control, above a strip of
 * its neighbours; a tap on a neighbour brings it up.
 */
import type { VNode } from 'preact';
import { Component } from '../../platform/framework/component.tsx';
import { ScrollView, Text, View } from '../../platform/framework/elements.tsx';
import { pressable } from '../../platform/framework/pressable.ts';
import { BACK_HEADER_STYLES, BackHeader } from './BackHeader.tsx';
import type { ViewedPicture } from './PictureViewer.tsx';
import { REMOTE_IMAGE_STYLES, RemoteImage } from './RemoteImage.tsx';
import { SAVE_BUTTON_STYLES, SaveButton } from './SaveButton.tsx';

/**
 * The data holds a position, not a picture, so what is shown depends on the list keeping its order
 * while the screen is open.
 */
export interface WallpaperDetailData {
  /** Index into `pictures()` of the wallpaper shown large. */
  current: number;
}

/**
 * Subclasses supply the heading and the list. `pictures()` is called once in onReady and again at
 * every render, so it should be cheap and give the same order each time.
 */
export abstract class WallpaperDetail extends Component<WallpaperDetailData> {
  /**
   * Both picture sizes are 9:16 rounded up: 240 wide gives 426.7, so 427, and 60 wide gives 106.7,
   * so 107. Each thumbnail has a transparent border from the start, so marking one changes a
   * colour and moves nothing. The marking rule stands after the box rule because both set the
   * border colour with equal weight.
   */
  static override styles = {
    ...REMOTE_IMAGE_STYLES,
    ...BACK_HEADER_STYLES,
    ...SAVE_BUTTON_STYLES,
    '.page': {
      width: '100%',
      height: '100%',
      backgroundColor: '#0f0e24',
      color: '#fff',
    },
    '.large': {
      width: 240,
      height: 427,
      marginLeft: 'auto',
      marginRight: 'auto',
      borderRadius: 16,
      '--lt-placeholder': '#2a2850',
    },
    '.name': {
      marginTop: 14,
      marginBottom: 14,
      fontSize: 18,
      fontWeight: 800,
      textAlign: 'center',
    },
    '.strip': { width: '100%', marginTop: 18, paddingLeft: 12, paddingBottom: 28 },
    '.strip-inner': { flexDirection: 'row', paddingRight: 12 },
    '.thumb-box': {
      marginLeft: 4,
      marginRight: 4,
      borderRadius: 10,
      border: '2px solid transparent',
      cursor: 'pointer',
      flexShrink: 0,
    },
    '.thumb-on': { borderColor: '#8f86ff' },
    '.thumb': { width: 60, height: 107, borderRadius: 8, '--lt-placeholder': '#2a2850' },
  };

  constructor() {
    super({ current: 0 });
  }

  /** The heading of the screen. */
  abstract heading(): string;
  /** The wallpapers to page through, and which of them to show first. */
  abstract pictures(): { list: readonly ViewedPicture[]; first: number };

  /**
   * `first` is used as the starting position only; later renders ignore it, so a tap on a
   * neighbour is not undone.
   */
  override onReady(): void {
    this.data.current = this.pictures().first;
  }

  render(): VNode {
    const { list } = this.pictures();
    // A position outside the list falls back to the first picture: with three pictures, 5 or -1
    // shows the one at 0, though no thumbnail is then marked. An empty list gives an empty
    // address, for which the image box stays a placeholder and the save button answers that there
    // is nothing to save.
    const shown = list[this.data.current] ?? list[0] ?? { src: '', title: '' };
    return (
      <ScrollView scrollY class="page">
        <BackHeader title={this.heading()} light />
        <RemoteImage
          key={shown.src}
          src={shown.src}
          class="large"
          mode="aspectFill"
          alt={shown.title}
          eager
        />
        <Text class="name" role="heading" aria-level={1} data-testid="wallpaper-title">
          {shown.title}
        </Text>
        <SaveButton key={shown.src} src={shown.src} title={shown.title} />
        <ScrollView scrollX class="strip">
          <View class="strip-inner">
            {list.map((picture, index) => (
              <View
                key={picture.src}
                class={`thumb-box${index === this.data.current ? ' thumb-on' : ''}`}
                {...pressable(() => {
                  // Only the position changes; the large picture, the name, the save button and
                  // the marked thumbnail all follow from it at the next render. Image and button
                  // are keyed by address, so both start afresh.
                  this.data.current = index;
                })}
                aria-label={picture.title}
                aria-pressed={index === this.data.current ? 'true' : 'false'}
                data-testid="thumb"
              >
                <RemoteImage src={picture.src} class="thumb" mode="aspectFill" eager={index < 6} />
              </View>
            ))}
          </View>
        </ScrollView>
      </ScrollView>
    );
  }
}
