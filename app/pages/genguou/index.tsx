/** The games hub's "更多" screen: every game of both lists, each opening its detail. */
import type { VNode } from 'preact';
import { bridge } from '../../../platform/bridge/client.ts';
import type { WindowParams } from '../../../platform/bridge/protocol.ts';
import { Component, mountRoot, registerComponent } from '../../../platform/framework/component.tsx';
import { ScrollView, Text, View } from '../../../platform/framework/elements.tsx';
import { pressable } from '../../../platform/framework/pressable.ts';
import { BACK_HEADER_STYLES, BackHeader } from '../../components/BackHeader.tsx';
import { REMOTE_IMAGE_STYLES, RemoteImage } from '../../components/RemoteImage.tsx';
import { dianyingList, type GameRecord, secondList } from '../youxi/games.ts';

/**
 * The first eight rows, index 0 to 7, are marked eager.
 */
const EAGER_ROWS = 8;

/**
 * Keeps no changing data of its own: the rows come from a fixed list and the title from the
 * window's parameters, so there is nothing to load in a ready hook.
 */
export class Genguou extends Component<Record<string, never>> {
  /**
   * `minWidth: 0` on `.info` lets the middle column shrink below the width of its text. Without it
   * a long one-line description would widen the column and push the button out of the row instead
   * of ending in an ellipsis.
   */
  static override styles = {
    ...REMOTE_IMAGE_STYLES,
    ...BACK_HEADER_STYLES,
    '.page': { width: '100%', height: '100%', backgroundColor: '#f3f4fa' },
    '.list': { paddingBottom: 24 },
    '.row': {
      flexDirection: 'row',
      alignItems: 'center',
      margin: '0 12px 10px',
      padding: 12,
      borderRadius: 14,
      backgroundColor: '#fff',
      cursor: 'pointer',
    },
    '.icon': { width: 64, height: 64, borderRadius: 16, marginRight: 14 },
    '.info': { flex: 1, minWidth: 0 },
    '.name': { fontSize: 16, fontWeight: 800, color: '#1e1b3a' },
    '.genre': { marginTop: 4, fontSize: 12, color: '#5b4ff5' },
    '.desc': {
      marginTop: 4,
      fontSize: 12,
      color: '#6b6f80',
      overflow: 'hidden',
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
    },
    '.get': {
      marginLeft: 10,
      padding: '6px 14px',
      borderRadius: 14,
      fontSize: 13,
      color: '#fff',
      backgroundColor: '#5b4ff5',
    },
  };

  /**
   * Joined into a new array, so neither source list is changed. The order here is the order on
   * screen, with `secondList` on top. Rows are keyed by `img`, so an image address must occur only
   * once across both lists.
   */
  readonly games: readonly GameRecord[] = [...secondList, ...dianyingList];

  constructor() {
    super({});
  }

  /**
   * Passes the game record whole, so the detail window gets each field under the name it has here.
   */
  open(game: GameRecord): void {
    bridge.openWindow('frrtyr', 'youxixiangqing', game as unknown as WindowParams);
  }

  render(): VNode {
    // Only a `name` that is not a string falls back to 更多; an empty string is kept and gives an
    // empty title.
    const { name } = this.params;
    return (
      <ScrollView scrollY class="page">
        <BackHeader title={typeof name === 'string' ? name : '更多'} />
        <View class="list">
          {this.games.map((game, index) => (
            <View
              key={game.img}
              class="row"
              {...pressable(() => this.open(game))}
              data-testid="game"
            >
              <RemoteImage
                src={game.img}
                class="icon"
                mode="aspectFill"
                eager={index < EAGER_ROWS}
              />
              <View class="info">
                <Text class="name">{game.title}</Text>
                <Text class="genre">{game.genre}</Text>
                <Text class="desc">{game.desc}</Text>
              </View>
              <Text class="get">详情</Text>
            </View>
          ))}
        </View>
      </ScrollView>
    );
  }
}

registerComponent('genguou', Genguou);
mountRoot('genguou');
