/** A banner carousel: pictures that move on by themselves, with a dot for each and the current one wide. */
import type { VNode } from 'preact';
import { Component } from '../../../platform/framework/component.tsx';
import {
  Swiper,
  type SwiperChangeEvent,
  SwiperItem,
  View,
} from '../../../platform/framework/elements.tsx';
import { RemoteImage } from '../../components/RemoteImage.tsx';
import type { Banner } from './paintings.ts';

const DOT_PX = 4;
const WIDE_DOT_PX = 15;
const SLIDE_INTERVAL_MS = 3000;

interface Data {
  current: number;
  list: Banner[];
}

export interface BannerProps {
  list?: Banner[];
}

/**
 * The slides and the dots are both drawn from the one list in data, so slide i and dot i stay
 * paired. That list is taken from the props in onReady, not in render, and the slide index is
 * changed by the swiper's own change event.
 */
export class HocBannerListOd extends Component<Data, BannerProps> {
  static override styles = {
    '.banner-box': { margin: '10px 15px', position: 'relative' },
    '.banner-swiper': { width: '100%', aspectRatio: '2 / 1', borderRadius: 6, overflow: 'hidden' },
    '.banner-img': { width: '100%', height: '100%', borderRadius: 6 },
    '.banner-dots': {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 20,
      flexDirection: 'row',
      justifyContent: 'center',
      pointerEvents: 'none',
    },
    '.banner-dot': {
      width: DOT_PX,
      height: DOT_PX,
      margin: '0 2px',
      borderRadius: 2,
      backgroundColor: 'rgba(255, 255, 255, 0.4)',
      transition: 'width 0.3s ease',
    },
    '.banner-dot-on': { width: WIDE_DOT_PX, backgroundColor: '#ffffff' },
  };

  /**
   * The empty list gives render something to map before onReady has filled it: the box is then
   * drawn with no slides and no dots.
   */
  constructor() {
    super({ current: 0, list: [] });
  }

  /**
   * A missing list falls back to an empty one, so render needs no check of its own.
   */
  override onReady(): void {
    this.data.list = this.props.list ?? [];
  }

  /**
   * The stored index is what render compares with each dot's position. With four banners, a value
   * of 2 makes dot 2 white and 15 px wide and leaves dots 0, 1 and 3 at 4 px.
   */
  fnSwiperChange(event: SwiperChangeEvent): void {
    this.data.current = event.detail.current;
  }

  /**
   * Picture addresses are the keys in both maps, so a list must not hold the same address twice.
   * Only the first slide is marked eager. The dots lie over the pictures and therefore let touches
   * through to the swiper.
   */
  render(): VNode {
    const { list } = this.data;
    return (
      <View class="banner-box">
        <Swiper
          class="banner-swiper"
          autoplay
          circular
          interval={SLIDE_INTERVAL_MS}
          onChange={(event) => this.fnSwiperChange(event)}
          aria-roledescription="carousel"
        >
          {list.map((banner, i) => (
            <SwiperItem key={banner.icon}>
              <RemoteImage
                src={banner.icon}
                class="banner-img"
                mode="aspectFill"
                alt={`推荐 ${i + 1}`}
                eager={i === 0}
              />
            </SwiperItem>
          ))}
        </Swiper>
        <View class="banner-dots" aria-hidden="true">
          {list.map((banner, i) => (
            <View
              key={banner.icon}
              class={`banner-dot${i === this.data.current ? ' banner-dot-on' : ''}`}
              data-dot={i}
            />
          ))}
        </View>
      </View>
    );
  }
}
