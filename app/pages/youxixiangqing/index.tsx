/**
 * A game's detail: its picture, genre and description, and articles on the
 * fitness bands that keep a player moving between rounds.
 * Opened with a game record it shows that game; opened without one, the
 * first game of the hub.
 */
import type { VNode } from 'preact';
import { bridge } from '../../../platform/bridge/client.ts';
import { Component, mountRoot, registerComponent } from '../../../platform/framework/component.tsx';
import { ScrollView, Text, View } from '../../../platform/framework/elements.tsx';
import { pressable } from '../../../platform/framework/pressable.ts';
import { BACK_HEADER_STYLES, BackHeader } from '../../components/BackHeader.tsx';
import { REMOTE_IMAGE_STYLES, RemoteImage } from '../../components/RemoteImage.tsx';
import { getdata } from '../../data/getdata.ts';
import type { GameArticleRecord } from '../../data/records.ts';
import youxigonglei from '../../data/youxigonglei.ts';
import { type GameRecord, secondList } from '../youxi/games.ts';

const GUIDES = 6;
/** The articles below a game are about fitness bands; their heading says so. */
export const GUIDES_HEADING = '运动手环专栏';

interface Data {
  /**
   * Empty until onReady fills it, so the first state has the heading with no rows under it. Each
   * record's html serves as its row's key and must differ between rows.
   */
  guides: GameArticleRecord[];
}

/**
 * Turns anything that isn't a string into '', so a number or a missing field in the window's
 * parameters can't reach a GameRecord.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Shows one game, chosen by game() from the window's parameters, above a list of articles that
 * read() opens in another window.
 */
export class Youxixiangqing extends Component<Data> {
  /**
   * The shared image and header rules come first, so a rule here with the same selector replaces
   * the shared one. The negative top margin of '.icon' lifts it over the lower edge of the hero
   * picture, and whiteSpace 'pre' in '.guide-meta' keeps both spaces between name and time.
   */
  static override styles = {
    ...REMOTE_IMAGE_STYLES,
    ...BACK_HEADER_STYLES,
    '.page': { width: '100%', height: '100%', backgroundColor: '#fff' },
    '.hero': { width: '100%', height: 220 },
    '.head': { flexDirection: 'row', alignItems: 'center', padding: 16 },
    '.icon': {
      width: 72,
      height: 72,
      borderRadius: 18,
      marginRight: 14,
      border: '3px solid #fff',
      marginTop: -44,
    },
    '.name': { fontSize: 20, fontWeight: 900, color: '#1e1b3a' },
    '.genre': { marginTop: 4, fontSize: 13, color: '#5b4ff5' },
    '.desc': {
      paddingLeft: 16,
      paddingRight: 16,
      fontSize: 14,
      lineHeight: '22px',
      color: '#3b3e4f',
    },
    '.section': { marginTop: 20, marginLeft: 16, fontSize: 17, fontWeight: 800, color: '#1e1b3a' },
    '.guide': { flexDirection: 'row', padding: '12px 16px', cursor: 'pointer' },
    '.cover': { width: 112, height: 72, borderRadius: 8, marginRight: 12 },
    '.guide-body': { flex: 1, minWidth: 0 },
    '.guide-title': {
      fontSize: 14,
      fontWeight: 700,
      color: '#1e1b3a',
      maxHeight: 40,
      overflow: 'hidden',
    },
    '.guide-meta': { marginTop: 8, fontSize: 12, color: '#6b6f80', whiteSpace: 'pre' },
  };

  constructor() {
    super({ guides: [] });
  }

  override onReady(): void {
    this.data.guides = getdata.getList(youxigonglei, GUIDES);
  }

  /**
   * The title alone decides which game is shown. Parameters { title: 'A', img: 5 } give 'A' with
   * img, genre and desc all '', and nothing is borrowed from the fallback; { img: 'x.png' }
   * without a title gives the whole fallback record.
   */
  game(): GameRecord {
    const { title, img, genre, desc } = this.params;
    // With an empty secondList the blank record stands in, so render can still read its fields.
    const fallback = secondList[0] ?? { title: '', img: '', genre: '', desc: '' };
    if (typeof title !== 'string' || title === '') return fallback;
    return { title, img: text(img), genre: text(genre), desc: text(desc) };
  }

  /**
   * The keys src and title are the contract with the opened screen: its title() reads title, and
   * it hands all its parameters to embeddedAddress.
   */
  read(guide: GameArticleRecord): void {
    bridge.openWindow('Videoweqr', 'youxixiangqiang', { src: guide.html, title: guide.title });
  }

  render(): VNode {
    // Read once per render, so the hero, the icon and the texts all describe the same record.
    // Further down, covers 0, 1 and 2 load eagerly and later ones don't.
    const game = this.game();
    return (
      <ScrollView scrollY class="page">
        <BackHeader title="游戏详情" />
        <RemoteImage src={game.img} class="hero" mode="aspectFill" eager />
        <View class="head">
          <RemoteImage src={game.img} class="icon" mode="aspectFill" eager />
          <View>
            <Text class="name" role="heading" aria-level={1} data-testid="game-title">
              {game.title}
            </Text>
            <Text class="genre">{game.genre}</Text>
          </View>
        </View>
        <Text class="desc">{game.desc}</Text>
        <Text class="section" role="heading" aria-level={2} data-testid="guides-heading">
          {GUIDES_HEADING}
        </Text>
        {this.data.guides.map((guide, index) => (
          <View
            key={guide.html}
            class="guide"
            {...pressable(() => this.read(guide))}
            data-testid="guide"
          >
            <RemoteImage src={guide.image} class="cover" mode="aspectFill" eager={index < 3} />
            <View class="guide-body">
              <Text class="guide-title">{guide.title}</Text>
              <Text class="guide-meta">
                {guide.name}
                {'  '}
                {guide.time}
              </Text>
            </View>
          </View>
        ))}
      </ScrollView>
    );
  }
}

registerComponent('youxixiangqing', Youxixiangqing);
mountRoot('youxixiangqing');
