/**
 * The games hub: four selections of sixteen games drawn from two lists.
 * "换一批" draws a new set of "猜你喜欢" games; the "更多" link opens the
 * full list, and "昆虫饲养" the article list, which is about keeping insects.
 */
import type { VNode } from 'preact';
import { bridge } from '../../../platform/bridge/client.ts';
import type { WindowParams } from '../../../platform/bridge/protocol.ts';
import { Component, mountRoot, registerComponent } from '../../../platform/framework/component.tsx';
import { ScrollView, Text, View } from '../../../platform/framework/elements.tsx';
import { pressable } from '../../../platform/framework/pressable.ts';
import { createBusyGate, whenPicturesSettle } from '../../components/busyGate.ts';
import { REMOTE_IMAGE_STYLES, RemoteImage } from '../../components/RemoteImage.tsx';
import { getdata } from '../../data/getdata.ts';
import { AD } from '../../script/ad.ts';
import { dianyingList, type GameRecord, secondList } from './games.ts';

/**
 * The size asked for in each of the four selections and again in each reshuffle.
 */
const SELECTION = 16;
const WINDOW = 'frrtyr';
/** The heading of the article list the hub leads to: what its articles are about. */
export const ARTICLES_TITLE = '昆虫饲养';
/** A new selection is under way until its pictures on screen are in, this long at most. */
const RESHUFFLE_MAX_MS = 1500;
/**
 * Both ids are set in render and looked up again by the busy gate and by reshuffle, so markup and
 * lookups have to use these constants.
 */
const RESHUFFLE_ID = 'youxi-reshuffle';
const GRID_ID = 'youxi-zj-grid';

/**
 * Three strips and one grid each have their own list. Only ZJList is replaced after loading; the
 * other three keep their games while the page is open.
 */
interface Data {
  gong: GameRecord[];
  dianNaoList: GameRecord[];
  touxiangList: GameRecord[];
  ZJList: GameRecord[];
  clickindex: number;
}

/**
 * onReady fills the four lists, and render draws three of them as sideways strips and ZJList as a
 * grid. A press on the reshuffle chip goes through the busy gate to clickItem, which replaces the
 * grid's list alone. Games, the full list and the articles each open in another window.
 */
export class Youxi extends Component<Data> {
  static override styles = {
    ...REMOTE_IMAGE_STYLES,
    '.page': { width: '100%', height: '100%', backgroundColor: '#f3f4fa' },
    '.top': {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'flex-end',
      paddingTop: 'calc(var(--lt-safe-top, 0px) + 38px)',
      paddingLeft: 16,
      paddingRight: 16,
      paddingBottom: 8,
    },
    '.brand': { fontSize: 24, fontWeight: 900, color: '#1e1b3a' },
    '.news': {
      fontSize: 13,
      color: '#4a3fd8',
      padding: '6px 12px',
      borderRadius: 14,
      backgroundColor: '#e4e1ff',
      cursor: 'pointer',
    },
    '.section': { marginTop: 14 },
    '.section-head': {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingLeft: 16,
      paddingRight: 16,
      height: 32,
    },
    '.section-title': { fontSize: 17, fontWeight: 800, color: '#1e1b3a', cursor: 'pointer' },
    '.section-more': { fontSize: 13, color: '#6b6f80', cursor: 'pointer', padding: '6px 0' },
    '.strip': { width: '100%', whiteSpace: 'nowrap', paddingLeft: 12, paddingTop: 6 },
    '.strip-inner': { flexDirection: 'row', paddingRight: 12 },
    '.tile': { width: 92, marginLeft: 4, marginRight: 4, cursor: 'pointer', flexShrink: 0 },
    '.tile-picture': { width: 92, height: 92, borderRadius: 18 },
    '.tile-name': {
      marginTop: 6,
      fontSize: 13,
      color: '#1e1b3a',
      textAlign: 'center',
      overflow: 'hidden',
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
    },
    '.tile-genre': { fontSize: 12, color: '#6b6f80', textAlign: 'center' },
    '.chips': { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: 12, paddingRight: 12 },
    '.chip': {
      margin: 4,
      padding: '6px 14px',
      borderRadius: 16,
      fontSize: 13,
      color: '#4a4d5e',
      backgroundColor: '#fff',
      cursor: 'pointer',
    },
    '.chip-on': { color: '#fff', backgroundColor: '#5b4ff5' },
    '.chip[aria-disabled="true"]': { opacity: 0.6 },
    '.grid': {
      flexDirection: 'row',
      flexWrap: 'wrap',
      paddingLeft: 8,
      paddingRight: 8,
      paddingBottom: 24,
    },
    '.card': {
      width: '25%',
      padding: 6,
      cursor: 'pointer',
    },
    '.card-picture': { width: '100%', aspectRatio: 1, borderRadius: 16 },
  };

  /** "换一批" is one action per press, however fast the presses come. */
  private readonly reshuffling = createBusyGate((busy) => {
    // The busy state is written straight to the elements and is not part of data. Render gives
    // both attributes a constant "false", and Preact only touches attributes whose value differs
    // from the previous render, so the redraw caused by the new selection does not wipe out a
    // "true" set here. The optional chaining covers a call while the elements are not on the page.
    document.getElementById(RESHUFFLE_ID)?.setAttribute('aria-disabled', String(busy));
    document.getElementById(GRID_ID)?.setAttribute('aria-busy', String(busy));
  });

  /**
   * Empty lists let render run before getdata has filled them: the headings and the chip appear
   * with nothing under them.
   */
  constructor() {
    super({ gong: [], dianNaoList: [], touxiangList: [], ZJList: [], clickindex: 0 });
  }

  /**
   * The selections are drawn before the ads are asked for, so the page's content does not wait on
   * the ad calls.
   */
  override onReady(): void {
    this.getdata();
    AD.showChaPing2();
    AD.showBanner();
  }

  /**
   * Inside the method, getdata is the imported helper and this.getdata is the method itself; the
   * two share a name only. The last three selections are separate draws from the same list, and
   * nothing here keeps a game in one of them from turning up in another.
   */
  getdata(): void {
    this.data.gong = getdata.getList(dianyingList, SELECTION);
    this.data.dianNaoList = getdata.getList(secondList, SELECTION);
    this.data.touxiangList = getdata.getList(secondList, SELECTION);
    this.data.ZJList = getdata.getList(secondList, SELECTION);
  }

  /**
   * The index is only recorded; it does not influence which games are drawn. A higher number
   * therefore does not mean a later page of the list.
   */
  clickItem(index: number): void {
    this.data.clickindex = index;
    this.data.ZJList = getdata.getList(secondList, SELECTION);
  }

  /** `clickindex` counts the batches the user asked for. */
  reshuffle(): void {
    // The order inside the action matters: the new list is set first, then the wait on the grid's
    // pictures begins. Returning that wait hands it to the gate, so busy can last as long as the
    // pictures take and not just as long as the assignment. From a fresh page, the first run moves
    // clickindex from 0 to 1.
    this.reshuffling.run(() => {
      this.clickItem(this.data.clickindex + 1);
      return whenPicturesSettle(document.getElementById(GRID_ID), RESHUFFLE_MAX_MS);
    });
  }

  /**
   * Section headings call this with their own title, which is logged and nothing more. Only the
   * exact text '更多' opens a window, so the word in the link's handler and the one compared here
   * must stay the same.
   */
  clickIthhhm(item: unknown): void {
    console.log(item);
    if (item === '更多') bridge.openWindow(WINDOW, 'genguou', { type: true, name: '更多' });
  }

  /**
   * The whole record is sent, so the detail screen receives title, genre, desc and img without
   * looking the game up. The cast bypasses type checking between the record and the window
   * parameters.
   */
  openGame(game: GameRecord): void {
    bridge.openWindow(WINDOW, 'youxixiangqing', game as unknown as WindowParams);
  }

  /**
   * The link's text and the window's title come from the same constant, so the list opens under
   * the words that were pressed.
   */
  openNews(): void {
    bridge.openWindow(WINDOW, 'gengduojiingdian', { title: ARTICLES_TITLE });
  }

  /**
   * The key combines section and position, so it stays unique even if a game appears twice in a
   * strip. The first four tiles of each strip are eager, which makes up to twelve pictures over
   * the three strips.
   */
  private tile(game: GameRecord, index: number, section: string): VNode {
    return (
      <View
        key={`${section}-${index}`}
        class="tile"
        {...pressable(() => this.openGame(game))}
        data-testid={`game-${section}`}
      >
        <RemoteImage src={game.img} class="tile-picture" mode="aspectFill" eager={index < 4} />
        <Text class="tile-name">{game.title}</Text>
        <Text class="tile-genre">{game.genre}</Text>
      </View>
    );
  }

  /**
   * The section name ends up in the test ids and tile keys, while the title is what the user sees.
   * The "更多" link is left out unless asked for, and render asks for it on the first strip only.
   */
  private strip(title: string, section: string, games: GameRecord[], more = false): VNode {
    return (
      <View class="section" data-testid={`section-${section}`}>
        <View class="section-head">
          <Text
            class="section-title"
            role="heading"
            aria-level={2}
            onClick={() => this.clickIthhhm(title)}
          >
            {title}
          </Text>
          {more ? (
            <Text
              class="section-more"
              {...pressable(() => this.clickIthhhm('更多'), 'link')}
              data-testid="more"
            >
              更多
            </Text>
          ) : null}
        </View>
        <ScrollView scrollX class="strip">
          <View class="strip-inner">{games.map((game, i) => this.tile(game, i, section))}</View>
        </ScrollView>
      </View>
    );
  }

  /**
   * Grid keys include the title as well as the position: after a reshuffle a card is rebuilt when
   * its place holds a different game and kept when it holds the same one. The position is still
   * needed in case a title occurs twice. On the chip, aria-disabled stands after the spread, so
   * its value wins over one that pressable might supply.
   */
  render(): VNode {
    const { gong, dianNaoList, touxiangList, ZJList } = this.data;
    return (
      <ScrollView scrollY class="page">
        <View class="top">
          <Text class="brand" role="heading" aria-level={1}>
            游戏
          </Text>
          <Text class="news" {...pressable(() => this.openNews(), 'link')} data-testid="news">
            {ARTICLES_TITLE}
          </Text>
        </View>
        {this.strip('热门推荐', 'gong', gong, true)}
        {this.strip('精品游戏', 'dianNao', dianNaoList)}
        {this.strip('大家都在玩', 'touxiang', touxiangList)}
        <View class="section" data-testid="section-ZJ">
          <View class="section-head">
            <Text
              class="section-title"
              role="heading"
              aria-level={2}
              onClick={() => this.clickIthhhm('猜你喜欢')}
            >
              猜你喜欢
            </Text>
          </View>
          <View class="chips">
            <Text
              id={RESHUFFLE_ID}
              class="chip chip-on"
              {...pressable(() => this.reshuffle())}
              aria-disabled="false"
              data-testid="reshuffle"
            >
              换一批
            </Text>
          </View>
          <View class="grid" id={GRID_ID} aria-busy="false">
            {ZJList.map((game, index) => (
              <View
                key={`zj-${index}-${game.title}`}
                class="card"
                {...pressable(() => this.openGame(game))}
                data-testid="game-ZJ"
              >
                <RemoteImage src={game.img} class="card-picture" mode="aspectFill" />
                <Text class="tile-name">{game.title}</Text>
              </View>
            ))}
          </View>
        </View>
      </ScrollView>
    );
  }
}

// The class must be registered under 'youxi' before mountRoot asks for that name.
registerComponent('youxi', Youxi);
mountRoot('youxi');
