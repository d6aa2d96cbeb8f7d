/**
 * The quiz's 歇后语: the first half is asked, the second half is the answer,
 * with three endings that do not belong to it. Where the ending is a pun, the
 * answer line spells out the sound it plays on (`reading`).
 */
export interface Proverb {
  /**
   * The half that is asked, without a dash or question mark, since the page adds "——？" itself.
   * Each riddle may stand in the list only once: the deck works with positions and would ask a
   * doubled entry as two questions.
   */
  riddle: string;
  /**
   * The exact text of the right option. The page compares it with the text of the tapped button,
   * so the punned sound must stay out of it: 照旧 belongs here, 照旧（舅） in `reading`.
   */
  answer: string;
  /**
   * With the answer these must make four different, non-blank texts, because the page tells the
   * right button by its text alone. The same ending may serve several riddles, as 一清二楚 does for
   * 猪八戒照镜子 and 瞎子摸象.
   */
  decoys: readonly [string, string, string];
  /**
   * Set only for puns; without it the answer line shows `answer` as it is. Taking out the
   * bracketed part must give back the answer exactly, so 无法（发）无天 goes with 无法无天. The brackets have
   * to be the full-width ones, since the test strips no others.
   */
  reading?: string;
}

/**
 * The order here is not the order of asking: the page hands the length to the deck, which deals
 * shuffled positions, so an entry can be added anywhere. The tests require at least 40 entries,
 * and an empty list would make the deck throw a RangeError as the page loads.
 */
export const PROVERBS: readonly Proverb[] = [
  {
    riddle: '外甥打灯笼',
    answer: '照旧',
    reading: '照旧（舅）',
    decoys: ['一片光明', '亲上加亲', '越走越亮'],
  },
  { riddle: '哑巴吃黄连', answer: '有苦说不出', decoys: ['甜在心里', '越吃越香', '回味无穷'] },
  { riddle: '竹篮打水', answer: '一场空', decoys: ['满载而归', '点滴不漏', '越打越多'] },
  { riddle: '泥菩萨过江', answer: '自身难保', decoys: ['一帆风顺', '普度众生', '水到渠成'] },
  {
    riddle: '和尚打伞',
    answer: '无法无天',
    reading: '无法（发）无天',
    decoys: ['遮风挡雨', '一身轻松', '四大皆空'],
  },
  {
    riddle: '孔夫子搬家',
    answer: '净是书',
    reading: '净是书（输）',
    decoys: ['满腹经纶', '有条不紊', '大包小包'],
  },
  { riddle: '芝麻开花', answer: '节节高', decoys: ['香飘万里', '一年一度', '遍地开花'] },
  { riddle: '肉包子打狗', answer: '有去无回', decoys: ['一举两得', '物归原主', '皆大欢喜'] },
  { riddle: '小葱拌豆腐', answer: '一清二白', decoys: ['五味俱全', '青黄不接', '软硬兼施'] },
  { riddle: '猪八戒照镜子', answer: '里外不是人', decoys: ['越看越美', '心满意足', '一清二楚'] },
  { riddle: '八仙过海', answer: '各显神通', decoys: ['同舟共济', '一路顺风', '随波逐流'] },
  { riddle: '黄鼠狼给鸡拜年', answer: '没安好心', decoys: ['礼尚往来', '喜气洋洋', '真心实意'] },
  { riddle: '丈二和尚', answer: '摸不着头脑', decoys: ['高人一等', '顶天立地', '一目了然'] },
  { riddle: '司马昭之心', answer: '路人皆知', decoys: ['深不可测', '无人知晓', '忠心耿耿'] },
  { riddle: '姜太公钓鱼', answer: '愿者上钩', decoys: ['满载而归', '一网打尽', '守株待兔'] },
  { riddle: '狗拿耗子', answer: '多管闲事', decoys: ['理所应当', '手到擒来', '各司其职'] },
  { riddle: '擀面杖吹火', answer: '一窍不通', decoys: ['火冒三丈', '风风火火', '熊熊燃烧'] },
  { riddle: '瞎子点灯', answer: '白费蜡', decoys: ['一片光明', '照亮别人', '心明眼亮'] },
  { riddle: '老鼠过街', answer: '人人喊打', decoys: ['大摇大摆', '无人问津', '畅通无阻'] },
  { riddle: '刘备借荆州', answer: '有借无还', decoys: ['有借有还', '礼尚往来', '完璧归赵'] },
  {
    riddle: '周瑜打黄盖',
    answer: '一个愿打，一个愿挨',
    decoys: ['两败俱伤', '不打不相识', '同室操戈'],
  },
  { riddle: '千里送鹅毛', answer: '礼轻情意重', decoys: ['得不偿失', '轻如鸿毛', '劳民伤财'] },
  { riddle: '秀才遇到兵', answer: '有理说不清', decoys: ['文武双全', '一见如故', '以理服人'] },
  { riddle: '十五个吊桶打水', answer: '七上八下', decoys: ['一清二楚', '十全十美', '源源不断'] },
  {
    riddle: '电线杆上绑鸡毛',
    answer: '好大的胆子',
    reading: '好大的胆（掸）子',
    decoys: ['高高在上', '随风飘扬', '一毛不拔'],
  },
  {
    riddle: '飞机上挂暖壶',
    answer: '高水平',
    reading: '高水平（瓶）',
    decoys: ['一飞冲天', '热气腾腾', '悬而未决'],
  },
  { riddle: '张飞穿针', answer: '大眼瞪小眼', decoys: ['得心应手', '一针见血', '手到擒来'] },
  { riddle: '猫哭耗子', answer: '假慈悲', decoys: ['真心实意', '同病相怜', '喜极而泣'] },
  { riddle: '鸡蛋碰石头', answer: '不自量力', decoys: ['势均力敌', '以柔克刚', '坚不可摧'] },
  { riddle: '半天云里吹喇叭', answer: '唱高调', decoys: ['低声细语', '无声无息', '对牛弹琴'] },
  { riddle: '马尾穿豆腐', answer: '提不起来', decoys: ['一拍即合', '天衣无缝', '轻而易举'] },
  { riddle: '王婆卖瓜', answer: '自卖自夸', decoys: ['薄利多销', '货真价实', '物美价廉'] },
  { riddle: '井底的蛤蟆', answer: '没见过大天', decoys: ['见多识广', '一步登天', '如鱼得水'] },
  {
    riddle: '打破砂锅',
    answer: '问到底',
    reading: '问（璺）到底',
    decoys: ['一刀两断', '破镜重圆', '覆水难收'],
  },
  { riddle: '隔着门缝看人', answer: '把人看扁了', decoys: ['一目了然', '门当户对', '另眼相看'] },
  { riddle: '老虎屁股', answer: '摸不得', decoys: ['威风凛凛', '虎头蛇尾', '温顺可亲'] },
  { riddle: '瞎子摸象', answer: '各说各的', decoys: ['一清二楚', '面面俱到', '了如指掌'] },
  { riddle: '下雨天打孩子', answer: '闲着也是闲着', decoys: ['雪上加霜', '风雨同舟', '趁热打铁'] },
  { riddle: '狗咬吕洞宾', answer: '不识好人心', decoys: ['知恩图报', '同心同德', '拔刀相助'] },
  {
    riddle: '茶壶里煮饺子',
    answer: '有口倒不出',
    reading: '有口倒（道）不出',
    decoys: ['一锅端', '滚瓜烂熟', '热气腾腾'],
  },
  { riddle: '懒婆娘的裹脚', answer: '又长又臭', decoys: ['短小精悍', '一丝不苟', '干净利落'] },
  { riddle: '癞蛤蟆想吃天鹅肉', answer: '痴心妄想', decoys: ['心想事成', '如愿以偿', '一步登天'] },
  { riddle: '船头上跑马', answer: '走投无路', decoys: ['一帆风顺', '马到成功', '四通八达'] },
  { riddle: '骑驴看唱本', answer: '走着瞧', decoys: ['一目十行', '一心二用', '走马观花'] },
  { riddle: '蚂蚁搬家', answer: '大家动口', decoys: ['各自为政', '一马当先', '独来独往'] },
  { riddle: '牛郎会织女', answer: '一年一回', decoys: ['天长地久', '朝夕相处', '形影不离'] },
  { riddle: '聋子的耳朵', answer: '摆设', decoys: ['耳听八方', '洗耳恭听', '言听计从'] },
  { riddle: '兔子尾巴', answer: '长不了', decoys: ['越长越长', '一望无际', '源远流长'] },
  { riddle: '快刀斩乱麻', answer: '干脆利落', decoys: ['拖泥带水', '藕断丝连', '剪不断理还乱'] },
  {
    riddle: '一二三五六',
    answer: '没四',
    reading: '没四（事）',
    decoys: ['七上八下', '数不胜数', '一五一十'],
  },
];
