/** The idioms asked, each with what it means, in our own words. */

export interface Idiom {
  /**
   * Also the idiom's identity: makeRound leaves out decoys with the same text and the page
   * compares the choice with it, so it must be unique.
   */
  text: string;
  meaning: string;
}

/**
 * Wrong choices are drawn from this list too. A list shorter than the round length shortens the
 * round.
 */
export const IDIOMS: readonly Idiom[] = [
  { text: '画蛇添足', meaning: '事情已经做好了，却偏要多做一点，反而弄糟了。' },
  { text: '守株待兔', meaning: '不去努力，只想等着好运再一次自己送上门。' },
  { text: '亡羊补牢', meaning: '出了差错以后赶紧补救，还不算太晚。' },
  { text: '对牛弹琴', meaning: '对不懂道理的人讲道理，白费力气。' },
  { text: '井底之蛙', meaning: '见识很少、眼界狭窄，却自以为了不起。' },
  { text: '狐假虎威', meaning: '借着别人的势力来吓唬人。' },
  { text: '掩耳盗铃', meaning: '自己骗自己，明明瞒不住却硬要遮掩。' },
  { text: '刻舟求剑', meaning: '情况已经变了，做法却死守老一套。' },
  { text: '杯弓蛇影', meaning: '把不存在的东西当真，疑神疑鬼，自己吓自己。' },
  { text: '拔苗助长', meaning: '性子太急，违反事物的规律，结果把事情办坏。' },
  { text: '半途而废', meaning: '事情做到一半就停下来，没有坚持到底。' },
  { text: '一举两得', meaning: '做一件事，同时得到两样好处。' },
  { text: '胸有成竹', meaning: '做事之前心里早有了完整的打算。' },
  { text: '滴水穿石', meaning: '力量虽小，只要坚持不懈，就能把难事做成。' },
  { text: '朝三暮四', meaning: '主意变来变去，反复无常。' },
  { text: '百发百中', meaning: '每一次都能命中目标，形容本领高超，十拿九稳。' },
];
