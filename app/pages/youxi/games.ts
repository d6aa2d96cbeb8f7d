/** The games hub's two lists, typed; genguou and the game detail read them too. */
import games from './games.json';

export interface GameRecord {
  title: string;
  genre: string;
  desc: string;
  img: string;
}

/** The first games list. */
export const dianyingList: readonly GameRecord[] = games.dianyingList;
/** The second games list, which three of the hub's selections come from. */
export const secondList: readonly GameRecord[] = games.secondList;
