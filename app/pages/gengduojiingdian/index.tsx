/** The article list: ten articles on raising insects; a tap opens the article's page. */
import type { VNode } from 'preact';
import { bridge } from '../../../platform/bridge/client.ts';
import type { WindowParams } from '../../../platform/bridge/protocol.ts';
import { Component, mountRoot, registerComponent } from '../../../platform/framework/component.tsx';
import { ScrollView, Text, View } from '../../../platform/framework/elements.tsx';
import { pressable } from '../../../platform/framework/pressable.ts';
import { BACK_HEADER_STYLES, BackHeader } from '../../components/BackHeader.tsx';
import { REMOTE_IMAGE_STYLES, RemoteImage } from '../../components/RemoteImage.tsx';
import { getdata } from '../../data/getdata.ts';
import type { ArticleRecord } from '../../data/records.ts';
import { AD } from '../../script/ad.ts';
import { subscribeAdEvent } from '../../script/adEvents.ts';
import articles from './articles.json';
import { getFormattedDate } from './formattedDate.ts';

const SAMPLE_SIZE = 10;
/**
 * Rows 0 to 5 are marked eager; the seventh row is the first that is not.
 */
const EAGER_ROWS = 6;

interface Data {
  isshowAd: boolean;
  /**
   * Empty until `onReady` fills it, so a render before that shows the header and no rows.
   */
  list: ArticleRecord[];
}

/** What the rows read of a record; article records carry neither key. */
type ShownArticle = ArticleRecord & { name?: unknown; id?: unknown };

/**
 * Makes a missing value a blank instead of the word "undefined". Only null and undefined count as
 * missing: 0 still reads "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export class Tab22 extends Component<Data> {
  /**
   * The shared styles are spread first, so a selector repeated below them would win. `.source`
   * keeps a least height of 14 between margins of 13, which holds the stamp 40 px below the title
   * even when a record has no name.
   */
  static override styles = {
    ...REMOTE_IMAGE_STYLES,
    ...BACK_HEADER_STYLES,
    '.page': { width: '100%', height: '100%', backgroundColor: '#fff' },
    '.rows': { paddingBottom: 24 },
    '.row': {
      flexDirection: 'row',
      height: 120,
      padding: 16,
      marginBottom: 10,
      cursor: 'pointer',
    },
    '.cover': { width: '33.333%', height: '100%', marginRight: 15, borderRadius: 8 },
    '.body': { width: '60%', minWidth: 0 },
    '.title': {
      fontSize: 16,
      fontWeight: 900,
      height: 30,
      lineHeight: '30px',
      color: '#111',
      overflow: 'hidden',
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
    },
    '.source': {
      fontSize: 12,
      color: '#6b6b6b',
      marginTop: 13,
      marginBottom: 13,
      minHeight: 14,
      whiteSpace: 'pre',
    },
    '.stamp': { fontSize: 12, color: '#6b6b6b' },
  };

  /** The built-in article list the screen samples from. */
  readonly articles: readonly ArticleRecord[] = articles;

  constructor() {
    super({ isshowAd: true, list: [] });
  }

  /**
   * The sample is taken here and not in `render`, so a redraw keeps the same rows and a tap opens
   * the article that was on show.
   */
  override onReady(): void {
    this.data.list = getdata.getList(this.articles, SAMPLE_SIZE);
    AD.showChaPing2();
    AD.showBanner();
    subscribeAdEvent(this, 'gengduojiingdian');
  }

  fanhui(): void {
    bridge.closeWindow();
  }

  /**
   * Builds fresh parameters instead of handing over the record: its `html` travels as `src`, and
   * the cover image is left out.
   */
  clivckitem(item: ShownArticle): void {
    const params: Record<string, unknown> = { src: item.html, title: item.title };
    // An article record has no id; an absent key stays absent rather than arriving as undefined.
    if (item.id !== undefined) params.id = item.id;
    // The cast only satisfies the type checker; it converts nothing.
    bridge.openWindow('Videoweqr', 'youxixiangqiang', params as WindowParams);
  }

  /**
   * Inside the body the bare name means the imported function, not this method, so the call does
   * not recurse.
   */
  getFormattedDate(): string {
    return getFormattedDate();
  }

  render(): VNode {
    // Read once for the whole list, so two rows can't show different minutes when the clock turns
    // during a render. It belongs to the drawing and not to the article: a later redraw moves all
    // stamps on together.
    const stamp = this.getFormattedDate();
    return (
      <ScrollView scrollY class="page">
        <BackHeader title={text(this.params.title)} onBack={() => this.fanhui()} />
        <View class="rows">
          {this.data.list.map((item: ShownArticle, index) => (
            <View
              key={index}
              class="row"
              {...pressable(() => this.clivckitem(item))}
              data-testid="article"
            >
              <RemoteImage src={item.img} class="cover" eager={index < EAGER_ROWS} />
              <View class="body">
                <Text class="title" data-testid="article-title">
                  {item.title}
                </Text>
                <Text class="source">{text(item.name)}</Text>
                <Text class="stamp" data-testid="stamp">
                  {stamp}
                </Text>
              </View>
            </View>
          ))}
        </View>
      </ScrollView>
    );
  }
}

// The mount finds the class by this name alone, so the two strings must stay the same.
registerComponent('tab22', Tab22);
mountRoot('tab22');
