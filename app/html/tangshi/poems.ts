/** The Tang poems of the reader, each with a short note in our own words. */

export interface Poem {
  /**
   * Used for both the heading and the list button, so two poems sharing a title could not be told
   * apart in the list.
   */
  title: string;
  poet: string;
  /**
   * An even number of lines, in pairs: reciting shows the first of each pair and hides the second.
   */
  lines: string[];
  note: string;
}

/**
 * The order here is the order of the list and of stepping; a poem is known to the page only by its
 * index.
 */
export const POEMS: readonly Poem[] = [
  {
    title: '静夜思',
    poet: '李白',
    lines: ['床前明月光，', '疑是地上霜。', '举头望明月，', '低头思故乡。'],
    note: '月光洒在床前，像一层白霜。抬头看月，低头便想起了远方的家。',
  },
  {
    title: '春晓',
    poet: '孟浩然',
    lines: ['春眠不觉晓，', '处处闻啼鸟。', '夜来风雨声，', '花落知多少。'],
    note: '春天睡得香，醒来已是鸟鸣满耳；想起夜里的风雨，不知打落了多少花。',
  },
  {
    title: '登鹳雀楼',
    poet: '王之涣',
    lines: ['白日依山尽，', '黄河入海流。', '欲穷千里目，', '更上一层楼。'],
    note: '站得越高，看得越远：想看尽千里风光，就再登上一层楼。',
  },
  {
    title: '咏鹅',
    poet: '骆宾王',
    lines: ['鹅，鹅，鹅，', '曲项向天歌。', '白毛浮绿水，', '红掌拨清波。'],
    note: '诗人小时候写的诗：白鹅伸着脖子唱歌，在绿水里划着红红的脚掌。',
  },
  {
    title: '悯农',
    poet: '李绅',
    lines: ['锄禾日当午，', '汗滴禾下土。', '谁知盘中餐，', '粒粒皆辛苦。'],
    note: '正午的太阳下农民还在锄地，盘里的每一粒米都来得不容易。',
  },
  {
    title: '相思',
    poet: '王维',
    lines: ['红豆生南国，', '春来发几枝。', '愿君多采撷，', '此物最相思。'],
    note: '红豆又叫相思子，诗人借它寄托对朋友的想念。',
  },
  {
    title: '江雪',
    poet: '柳宗元',
    lines: ['千山鸟飞绝，', '万径人踪灭。', '孤舟蓑笠翁，', '独钓寒江雪。'],
    note: '大雪覆盖了山和路，只有一位老人披着蓑衣，独自在江上垂钓。',
  },
  {
    title: '游子吟',
    poet: '孟郊',
    lines: [
      '慈母手中线，',
      '游子身上衣。',
      '临行密密缝，',
      '意恐迟迟归。',
      '谁言寸草心，',
      '报得三春晖。',
    ],
    note: '母亲在孩子出远门前一针一线地缝衣，这份恩情像春天的阳光，怎么也报答不完。',
  },
  {
    title: '鹿柴',
    poet: '王维',
    lines: ['空山不见人，', '但闻人语响。', '返景入深林，', '复照青苔上。'],
    note: '山里静得看不见人，只听见说话声；夕阳的光照进树林，落在青苔上。',
  },
  {
    title: '望庐山瀑布',
    poet: '李白',
    lines: ['日照香炉生紫烟，', '遥看瀑布挂前川。', '飞流直下三千尺，', '疑是银河落九天。'],
    note: '瀑布从高处直泻而下，好像天上的银河落到了人间。',
  },
  {
    title: '绝句',
    poet: '杜甫',
    lines: ['两个黄鹂鸣翠柳，', '一行白鹭上青天。', '窗含西岭千秋雪，', '门泊东吴万里船。'],
    note: '一句一景：黄鹂、白鹭、雪山和远航的船，组成一幅明亮的春景。',
  },
  {
    title: '早发白帝城',
    poet: '李白',
    lines: ['朝辞白帝彩云间，', '千里江陵一日还。', '两岸猿声啼不住，', '轻舟已过万重山。'],
    note: '顺流而下的小船飞快，猿声还没停，船已经穿过了重重高山。',
  },
];

/** The poem after a step forward or back, wrapping around at either end. */
export function stepPoem(current: number, step: number, count: number): number {
  // A remainder by zero is NaN, so an empty list answers 0 instead.
  if (count <= 0) return 0;
  // The remainder keeps the sign of a negative number, hence the added count: 5 - 13 = -8 stays
  // -8, plus 12 gives 4. The second remainder brings 12 back to 0 when stepping on from 11.
  return (((current + step) % count) + count) % count;
}

/** Which lines a reciting reader still sees: every second one is hidden, starting with the second. */
export function reciteMask(lineCount: number, reciting: boolean): boolean[] {
  // Indexes count from 0, so even ones stay visible: four lines give true, false, true, false.
  return Array.from({ length: lineCount }, (_, i) => !reciting || i % 2 === 0);
}
