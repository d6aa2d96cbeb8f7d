/**
 * The wallpaper category screens: the category's title, its tag label and
 * tags, its three pictures in a carousel and as large cards, and more
 * wallpapers below; a tap shows a wallpaper large, ready to save.
 */
import type { VNode } from 'preact';
import { Component } from '../../platform/framework/component.tsx';
import { ScrollView, Swiper, SwiperItem, Text, View } from '../../platform/framework/elements.tsx';
import { pressable } from '../../platform/framework/pressable.ts';
import dongtaibizhi from '../data/dongtaibizhi.ts';
import { getdata } from '../data/getdata.ts';
import type { DynamicWallpaperRecord } from '../data/records.ts';
import { BACK_HEADER_STYLES, BackHeader } from './BackHeader.tsx';
import { PICTURE_VIEWER_STYLES, PictureViewer, type ViewedPicture } from './PictureViewer.tsx';
import { REMOTE_IMAGE_STYLES, RemoteImage } from './RemoteImage.tsx';
import { SAVE_BUTTON_STYLES } from './SaveButton.tsx';

/**
 * How many records are asked of the list for the grid, which lays its tiles three to a row: 12
 * fill four rows.
 */
const MORE_WALLPAPERS = 12;

export interface CategoryData {
  isshowAd: boolean;
  more: DynamicWallpaperRecord[];
  /**
   * The one picture shown large, or null while no viewer is open. It also decides whether the
   * viewer is rendered at all.
   */
  viewing: ViewedPicture | null;
}

/**
 * Screen parameters arrive untyped, so anything but an array becomes an empty list and entries
 * that are not strings are dropped. ['a', 3, 'b'] gives ['a', 'b'], and later positions count in
 * that filtered list.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Everything particular to a category comes from the screen's parameters (title, tag, bgImg, id),
 * which are read afresh at each render, so a subclass has no method it must supply. Only the grid
 * and the open picture live in the data.
 */
export abstract class CategoryScreen extends Component<CategoryData> {
  /**
   * The save button's rules are needed although this class never renders that button itself: the
   * viewer does, and its own style record does not include them.
   */
  static override styles = {
    ...REMOTE_IMAGE_STYLES,
    ...BACK_HEADER_STYLES,
    ...SAVE_BUTTON_STYLES,
    ...PICTURE_VIEWER_STYLES,
    '.page': { width: '100%', height: '100%', backgroundColor: '#f5f5fa' },
    '.banner': {
      height: 190,
      marginLeft: 16,
      marginRight: 16,
      borderRadius: 14,
      overflow: 'hidden',
    },
    '.banner-picture': { width: '100%', height: '100%', cursor: 'pointer' },
    '.label': { marginTop: 16, marginLeft: 16, fontSize: 22, fontWeight: 900, color: '#1e1b3a' },
    '.tags': { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: 12, marginTop: 8 },
    '.tag': {
      margin: 4,
      padding: '4px 12px',
      borderRadius: 12,
      fontSize: 12,
      color: '#3d31c8',
      backgroundColor: '#e7e4ff',
    },
    '.tag-first': { color: '#fff', backgroundColor: '#5b4ff5' },
    '.section': { marginTop: 18, marginLeft: 16, fontSize: 16, fontWeight: 800, color: '#1e1b3a' },
    '.cards': { paddingLeft: 16, paddingRight: 16 },
    '.card': {
      marginTop: 10,
      width: '100%',
      height: 200,
      borderRadius: 14,
      cursor: 'pointer',
    },
    '.grid': {
      flexDirection: 'row',
      flexWrap: 'wrap',
      paddingLeft: 11,
      paddingRight: 11,
      paddingBottom: 24,
    },
    '.tile': { width: '33.333%', padding: 5, cursor: 'pointer' },
    '.tile-picture': { width: '100%', aspectRatio: '9 / 16', borderRadius: 10 },
    '.tile-name': { marginTop: 4, fontSize: 12, color: '#4a4d5e', textAlign: 'center' },
  };

  /**
   * The empty list lets a render before onReady draw the grid without tiles.
   */
  constructor() {
    super({ isshowAd: true, more: [], viewing: null });
  }

  override onReady(): void {
    this.data.more = getdata.getList(dongtaibizhi, MORE_WALLPAPERS);
  }

  /**
   * Banner pictures, cards and grid tiles all open through here. There is one slot, so showing
   * another picture replaces the one before.
   */
  show(picture: ViewedPicture): void {
    this.data.viewing = picture;
  }

  /**
   * An arrow field, because it is handed to the viewer without its object and still needs `this`.
   * It also stays the same function across renders, so the viewer's key listener is not taken off
   * and put back each time.
   */
  close = (): void => {
    this.data.viewing = null;
  };

  /**
   * Without pictures the banner and the heading over the cards are left out, while the tags and
   * the grid remain. Picture addresses serve as keys in banner and cards, so they need to differ
   * within a category; grid keys add the position, so a repeated image is fine there. The banner
   * and the first card load at once, the other cards and the tiles when they come near the screen.
   */
  render(): VNode {
    const title = text(this.params.title);
    const tags = texts(this.params.tag);
    const pictures = texts(this.params.bgImg);
    // The first tag names the category, and the id steps in only when there is no tag: tags ['夜空',
    // '星'] give '夜空', no tags and the id 'sky' give 'sky'. A first tag that is an empty string is
    // kept.
    const label = tags[0] ?? text(this.params.id);
    // Positions start at 0 and the shown number at 1, so the third picture of '夜空' is titled
    // '夜空3'. The viewer passes that title on as the album file name, which the number keeps apart
    // from the category's other pictures.
    const picture = (src: string, n: number) => ({ src, title: `${label}${n + 1}` });
    return (
      <ScrollView scrollY class="page">
        <BackHeader title={title} />
        {pictures.length > 0 ? (
          <Swiper class="banner" autoplay circular interval={4000} data-testid="banner">
            {pictures.map((src, n) => (
              <SwiperItem key={src}>
                <View class="banner-picture" onClick={() => this.show(picture(src, n))}>
                  <RemoteImage src={src} class="banner-picture" mode="aspectFill" eager />
                </View>
              </SwiperItem>
            ))}
          </Swiper>
        ) : null}
        <Text class="label" role="heading" aria-level={1} data-testid="category-label">
          {label}
        </Text>
        <View class="tags" data-testid="tags">
          {tags.map((tag, n) => (
            <Text key={tag} class={`tag${n === 0 ? ' tag-first' : ''}`}>
              {tag}
            </Text>
          ))}
        </View>
        {pictures.length > 0 ? <Text class="section">精选壁纸</Text> : null}
        <View class="cards">
          {pictures.map((src, n) => (
            <View
              key={src}
              class="card-box"
              {...pressable(() => this.show(picture(src, n)))}
              aria-label={`${label} ${n + 1}`}
              data-testid="category-picture"
            >
              <RemoteImage src={src} class="card" mode="aspectFill" eager={n === 0} />
            </View>
          ))}
        </View>
        <Text class="section">更多壁纸</Text>
        <View class="grid">
          {this.data.more.map((item, n) => (
            <View
              key={`${n}-${item.image}`}
              class="tile"
              {...pressable(() => this.show({ src: item.image, title: item.title }))}
              aria-label={item.title}
              data-testid="more-wallpaper"
            >
              <RemoteImage src={item.image} class="tile-picture" mode="aspectFill" />
              <Text class="tile-name">{item.title}</Text>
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
