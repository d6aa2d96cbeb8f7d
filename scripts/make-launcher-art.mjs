// Draws the launcher boards' pictures as SVG files under app/image. The
// pictures have no viewBox: horizontal places are percentages of the page's
// width and vertical places are pixels from its top, exactly as the boards lay
// out their tap regions, so every tile stays under its region at any phone
// width. Run after changing a board's layout: node scripts/make-launcher-art.mjs
import { writeFileSync } from 'node:fs';

/**
 * Resolved against the script's own address, so the current directory does not matter. Without the
 * trailing slash, '604.svg' would replace 'image' instead of going inside it. The folder has to
 * exist already, as nothing here creates it.
 */
const OUT = new URL('../app/image/', import.meta.url);
/**
 * Family names are in single quotes because this string goes inside double-quoted font-family and
 * style attributes.
 */
const FONT = "'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif";
/** Space between a region's edge and its drawn tile. */
const INSET_PX = 8;
/**
 * Taken off the whole width, half on each side, whereas INSET_PX comes off each edge. Two 50 %
 * regions side by side thus give tiles from 1.25 % to 48.75 % and from 51.25 % to 98.75 %.
 */
const INSET_PCT = 2.5;

/**
 * The ampersand goes first; the other way round, the ampersand of an escaped '<' would be escaped
 * again. Quotes are left alone, so the result suits text between tags but not an attribute value.
 */
const esc = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * Only the title is escaped. The defs and body go in as they are, so callers must pass finished
 * markup with any text in it already escaped.
 */
function svg(title, defs, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%">
<title>${esc(title)}</title>
<defs>${defs}</defs>
${body}
</svg>
`;
}

/**
 * The end points are fractions of the painted shape's own box, so one gradient fits a tile of any
 * size. Shapes refer to it by id, so an id must be unique within its picture.
 */
function gradient(id, from, to, vertical = false) {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"';
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/** A point to draw an icon around, at a percentage across and pixels down. */
const at = (xPct, y, content) =>
  `<svg aria-hidden="true" x="${xPct}%" y="${y}" width="1" height="1" overflow="visible">${content}</svg>`;

/**
 * One tile under one region: the region spans `left`..`left + width` percent
 * across and `top`..`top + height` pixels down.
 */
function tile({
  left,
  width,
  top,
  height,
  fill,
  label,
  sub,
  icon,
  ink = '#ffffff',
  iconScale = 1,
}) {
  const x = left + INSET_PCT / 2;
  const w = width - INSET_PCT;
  const y = top + INSET_PX;
  const h = height - 2 * INSET_PX;
  const cx = left + width / 2;
  const labelY = top + height * 0.7;
  // Later elements paint over earlier ones, so the filled rectangle comes first. The fill is a
  // gradient id rather than a colour and must be defined in the same picture.
  return [
    `<rect x="${x}%" y="${y}" width="${w}%" height="${h}" rx="18" fill="url(#${fill})"/>`,
    `<rect x="${x}%" y="${y}" width="${w}%" height="${h}" rx="18" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="2"/>`,
    at(cx, top + height * 0.36, `<g transform="scale(${iconScale})">${icon}</g>`),
    `<text x="${cx}%" y="${labelY}" text-anchor="middle" font-family="${FONT}" font-size="21" font-weight="700" fill="${ink}">${esc(label)}</text>`,
    sub
      ? `<text x="${cx}%" y="${labelY + 24}" text-anchor="middle" font-family="${FONT}" font-size="13" fill="${ink}" fill-opacity="0.85">${esc(sub)}</text>`
      : '',
  ].join('\n');
}

// Small pictures drawn around (0, 0), about 70 px across.
const ICONS = {
  face: (skin, hair) =>
    `<circle r="30" fill="${skin}"/><path d="M-30 -4 A30 30 0 0 1 30 -4 Q14 -16 0 -10 Q-14 -18 -30 -4Z" fill="${hair}"/><circle cx="-10" cy="4" r="3.5" fill="#333"/><circle cx="10" cy="4" r="3.5" fill="#333"/><path d="M-9 14 Q0 22 9 14" stroke="#333" stroke-width="3" fill="none" stroke-linecap="round"/><circle cx="-18" cy="13" r="4" fill="#ff8fa3" opacity="0.6"/><circle cx="18" cy="13" r="4" fill="#ff8fa3" opacity="0.6"/>`,
  bear: `<circle cx="-22" cy="-22" r="11" fill="#b7794b"/><circle cx="22" cy="-22" r="11" fill="#b7794b"/><circle r="30" fill="#c98b5a"/><ellipse cy="10" rx="13" ry="10" fill="#f3d3b3"/><circle cx="-11" cy="-4" r="3.5" fill="#333"/><circle cx="11" cy="-4" r="3.5" fill="#333"/><circle cy="6" r="4" fill="#333"/>`,
  hearts: `<path d="M-14 18 C-44 -4 -30 -30 -14 -16 C2 -30 16 -4 -14 18Z" fill="#ff5c8a"/><path d="M16 24 C-10 4 2 -20 16 -8 C30 -20 42 4 16 24Z" fill="#ffd1dc"/>`,
  girl: `<circle cx="0" cy="2" r="28" fill="#ffe0c7"/><path d="M-30 6 Q-32 -32 0 -30 Q32 -32 30 6 Q22 -14 0 -16 Q-22 -14 -30 6Z" fill="#6b3e2e"/><path d="M12 -30 L26 -40 L26 -22Z M12 -30 L0 -42 L2 -24Z" fill="#ff4f81"/><circle cx="-9" cy="6" r="3.5" fill="#333"/><circle cx="9" cy="6" r="3.5" fill="#333"/><path d="M-7 16 Q0 21 7 16" stroke="#d6456b" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  boy: `<circle cx="0" cy="4" r="28" fill="#ffdcbf"/><path d="M-30 -2 Q-28 -34 0 -34 Q28 -34 30 -2 L30 -8 L-30 -8Z" fill="#2f6fd6"/><rect x="-2" y="-12" width="40" height="7" rx="3" fill="#2457a8"/><circle cx="-9" cy="6" r="3.5" fill="#333"/><circle cx="9" cy="6" r="3.5" fill="#333"/><path d="M-8 16 Q0 22 8 16" stroke="#333" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  // A function because the screen's colour differs between tiles. It has to be called; passed
  // uncalled, the function's source text would land in the picture.
  phone: (tint) =>
    `<rect x="-24" y="-38" width="48" height="80" rx="9" fill="#ffffff" opacity="0.95"/><rect x="-19" y="-31" width="38" height="64" rx="4" fill="${tint}"/><circle cx="-4" cy="-12" r="8" fill="#fff59d"/><path d="M-19 33 L-6 10 L4 22 L10 14 L19 28 L19 33Z" fill="#ffffff" opacity="0.85"/>`,
  star: `<path d="M0 -30 L8 -9 L30 -9 L12 4 L19 26 L0 12 L-19 26 L-12 4 L-30 -9 L-8 -9Z" fill="#fff59d" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/>`,
  brush: (tint) =>
    `<rect x="-32" y="-30" width="64" height="52" rx="6" fill="#ffffff"/><path d="M-24 12 Q-10 -20 4 2 T26 -10" stroke="${tint}" stroke-width="5" fill="none" stroke-linecap="round"/><g transform="rotate(40)"><rect x="-5" y="-44" width="10" height="40" rx="3" fill="#ffcf4d"/><path d="M-5 -4 L5 -4 L0 8Z" fill="#5b4636"/></g>`,
  cube: `<path d="M0 -32 L28 -16 L0 0 L-28 -16Z" fill="#ffe082"/><path d="M-28 -16 L0 0 L0 32 L-28 16Z" fill="#ff8a65"/><path d="M28 -16 L0 0 L0 32 L28 16Z" fill="#4fc3f7"/>`,
  frames: `<rect x="-34" y="-22" width="30" height="40" rx="3" fill="#ffffff" transform="rotate(-10)"/><rect x="4" y="-22" width="30" height="40" rx="3" fill="#ffffff" transform="rotate(10)"/><rect x="-16" y="-28" width="32" height="44" rx="3" fill="#ffe082"/>`,
  carousel: `<ellipse rx="34" ry="12" fill="none" stroke="#ffffff" stroke-width="3"/><rect x="-10" y="-30" width="20" height="28" rx="3" fill="#ffe082"/><rect x="-34" y="-18" width="16" height="22" rx="3" fill="#ffffff"/><rect x="18" y="-18" width="16" height="22" rx="3" fill="#ffffff"/>`,
  fireworks: `<g stroke="#fff59d" stroke-width="3" stroke-linecap="round"><path d="M0 -8 L0 -32 M0 -8 L17 -25 M0 -8 L24 -8 M0 -8 L-17 -25 M0 -8 L-24 -8 M0 -8 L17 9 M0 -8 L-17 9"/></g><path d="M-10 30 L0 14 L10 30Z" fill="#ffffff"/>`,
  wall: `<g fill="#ffffff"><rect x="-33" y="-30" width="20" height="18" rx="2"/><rect x="-10" y="-30" width="20" height="18" rx="2" fill="#ffe082"/><rect x="13" y="-30" width="20" height="18" rx="2"/><rect x="-33" y="-9" width="20" height="18" rx="2" fill="#ffe082"/><rect x="-10" y="-9" width="20" height="18" rx="2"/><rect x="13" y="-9" width="20" height="18" rx="2" fill="#ffe082"/><rect x="-33" y="12" width="20" height="18" rx="2"/><rect x="-10" y="12" width="20" height="18" rx="2" fill="#ffe082"/><rect x="13" y="12" width="20" height="18" rx="2"/></g>`,
  blossom: `<g fill="#ffd1dc"><circle cy="-16" r="12"/><circle cx="15" cy="-5" r="12"/><circle cx="9" cy="13" r="12"/><circle cx="-9" cy="13" r="12"/><circle cx="-15" cy="-5" r="12"/></g><circle r="7" fill="#ff80a0"/>`,
};

// ---- main: two bands of avatar categories, then three wallpaper categories.
const BAND_TOP = 20;
const BAND = 170;
/**
 * Comes to 410: the two avatar rows end at 360, and the 50 px after them stay free for the section
 * heading.
 */
const AREA_TOP = BAND_TOP + 2 * BAND + 50;
/**
 * The left wallpaper tile takes the full height, 410 to 750, and the two on the right split it at
 * 580 into halves of 170 px, the same height as an avatar row.
 */
const AREA = 340;

/**
 * The background rectangle must stay first in the body, or it would cover the tiles.
 */
const main = svg(
  '头像与壁纸',
  [
    gradient('bg604', '#fff1f6', '#e8ecff', true),
    gradient('t1', '#ffb36b', '#ff7e8a'),
    gradient('t2', '#ff7eb3', '#ff5c8a'),
    gradient('t3', '#c58cff', '#8f7bff'),
    gradient('t4', '#5fb6ff', '#4b7bff'),
    gradient('t5', '#6ee7c8', '#33b6a6', true),
    gradient('t6', '#ffd36e', '#ffa24b'),
    gradient('t7', '#ff9ad0', '#c77dff'),
  ].join(''),
  [
    '<rect width="100%" height="100%" fill="url(#bg604)"/>',
    tile({
      left: 0,
      width: 50,
      top: BAND_TOP,
      height: BAND,
      fill: 't1',
      label: '卡通头像',
      sub: '萌趣可爱',
      icon: ICONS.bear,
    }),
    tile({
      left: 50,
      width: 50,
      top: BAND_TOP,
      height: BAND,
      fill: 't2',
      label: '情侣头像',
      sub: '甜蜜成双',
      icon: ICONS.hearts,
    }),
    tile({
      left: 0,
      width: 50,
      top: BAND_TOP + BAND,
      height: BAND,
      fill: 't3',
      label: '女生头像',
      sub: '温柔气质',
      icon: ICONS.girl,
    }),
    tile({
      left: 50,
      width: 50,
      top: BAND_TOP + BAND,
      height: BAND,
      fill: 't4',
      label: '男生头像',
      sub: '阳光帅气',
      icon: ICONS.boy,
    }),
    // The section's heading, "精选壁纸", is the board's own text in the gap above area C.
    tile({
      left: 0,
      width: 50,
      top: AREA_TOP,
      height: AREA,
      fill: 't5',
      label: '动漫壁纸',
      sub: '每日更新',
      icon: ICONS.phone('#7ad3ff'),
      iconScale: 1.5,
    }),
    tile({
      left: 50,
      width: 50,
      top: AREA_TOP,
      height: AREA / 2,
      fill: 't6',
      label: '卡通壁纸',
      sub: '色彩鲜艳',
      icon: ICONS.star,
    }),
    tile({
      left: 50,
      width: 50,
      top: AREA_TOP + AREA / 2,
      height: AREA / 2,
      fill: 't7',
      label: '少女壁纸',
      sub: '梦幻浪漫',
      icon: ICONS.phone('#ffc2e2'),
      iconScale: 0.7,
    }),
  ].join('\n'),
);

// ---- main1 and tab5: a band for the board's title above a grid of six tiles.
const GRID_TOP = 180;
const CELL = 180;

/**
 * Builds a whole board picture from cells that each bring a label, a sub line, an icon and a pair
 * of colours. The id is part of the gradient ids, so 028 and 026 share none. The title goes only
 * into the title element and is not drawn.
 */
function launcher(id, background, title, cells) {
  const defs = [gradient(`bg${id}`, background[0], background[1], true)];
  const body = [
    `<rect width="100%" height="100%" fill="url(#bg${id})"/>`,
    '<circle cx="88%" cy="40" r="70" fill="#ffffff" opacity="0.12"/>',
    '<circle cx="8%" cy="150" r="46" fill="#ffffff" opacity="0.1"/>',
    // The title and its line below are the board's own text, over this band.
  ];
  // Cells fill the grid row by row, left then right. Cell 5 gets column 1 and row 2, so left 50
  // and top 180 + 2 * 180 = 540. An odd number of cells leaves the last right-hand place empty,
  // and a seventh cell would start a new row at 720.
  cells.forEach((cell, i) => {
    const fill = `${id}c${i}`;
    defs.push(gradient(fill, cell.colors[0], cell.colors[1]));
    body.push(
      tile({
        left: (i % 2) * 50,
        width: 50,
        top: GRID_TOP + Math.floor(i / 2) * CELL,
        height: CELL,
        fill,
        label: cell.label,
        sub: cell.sub,
        icon: cell.icon,
      }),
    );
  });
  return svg(title, defs.join(''), body.join('\n'));
}

/**
 * Start and end colour of each tile. main1 reads these by index without wrapping, so there must be
 * at least as many pairs as names in BOARD_NAMES; a missing pair would throw while the icon is
 * built.
 */
const BOARD_COLOURS = [
  ['#ff9a76', '#ff6f91'],
  ['#ffc75f', '#f9a03f'],
  ['#7bd389', '#38b27a'],
  ['#4fc3f7', '#3f83f8'],
  ['#b39ddb', '#8e6cf0'],
  ['#f48fb1', '#e25fa0'],
];
const BOARD_NAMES = ['一', '二', '三', '四', '五', '六'];
/**
 * The brush stroke uses the second colour of its own tile's gradient, so the drawing on the white
 * paper matches the tile around it.
 */
const main1 = launcher(
  '028',
  ['#4a3aa8', '#2b6fd6'],
  '临摹画板',
  BOARD_NAMES.map((n, i) => ({
    label: `临摹画板${n}`,
    sub: '画笔 · 橡皮 · 撤销',
    colors: BOARD_COLOURS[i],
    icon: ICONS.brush(BOARD_COLOURS[i][1]),
  })),
);

const TOYS = [
  { label: '魔方相册', sub: '照片贴上旋转魔方', icon: ICONS.cube },
  { label: '3D画廊', sub: '走进照片长廊', icon: ICONS.frames },
  { label: '旋转相册', sub: '照片转成木马', icon: ICONS.carousel },
  { label: '烟花魔方', sub: '魔方伴着烟花', icon: ICONS.fireworks },
  { label: '魔方照片墙', sub: '一墙翻转的照片', icon: ICONS.wall },
  { label: '樱花相册', sub: '樱花飘落的魔方', icon: ICONS.blossom },
];
/**
 * Colours start three pairs further on than in main1: toy 0 takes pair 3 and toy 3 wraps round to
 * pair 0. The 6 is the number of pairs and has to change with BOARD_COLOURS.
 */
const tab5 = launcher(
  '026',
  // Deep enough at the top for the white title to read.
  ['#c94a3a', '#c2448f'],
  '照片玩具',
  TOYS.map((toy, i) => ({ ...toy, colors: BOARD_COLOURS[(i + 3) % 6] })),
);

// ---- tab3: a picture above, four entries below.
const tab2Top = svg(
  '趣味学堂',
  gradient('bgTop', '#7fb3ff', '#b8e1ff', true),
  [
    '<rect width="100%" height="100%" fill="url(#bgTop)"/>',
    '<circle cx="12%" cy="22%" r="34" fill="#ffffff" opacity="0.25"/>',
    '<circle cx="90%" cy="78%" r="52" fill="#ffffff" opacity="0.2"/>',
    `<text x="50%" y="46%" text-anchor="middle" font-family="${FONT}" font-size="34" font-weight="900" fill="#ffffff">趣味学堂</text>`,
    `<text x="50%" y="46%" dy="34" text-anchor="middle" font-family="${FONT}" font-size="15" fill="#1f4b8f">猜电影 · 百科 · 成语 · 唐诗</text>`,
    '<svg aria-hidden="true" x="18%" y="70%" width="1" height="1" overflow="visible"><rect x="-22" y="-14" width="44" height="30" rx="4" fill="#ffffff" opacity="0.9"/><path d="M0 -14 L0 16" stroke="#7fb3ff" stroke-width="2"/></svg>',
    '<svg aria-hidden="true" x="82%" y="24%" width="1" height="1" overflow="visible"><path d="M0 -16 L5 -5 L17 -5 L7 3 L11 15 L0 8 L-11 15 L-7 3 L-17 -5 L-5 -5Z" fill="#fff59d"/></svg>',
  ].join('\n'),
);

/**
 * Entries run from top to bottom. Their labels are also written out in tab2Top's caption and
 * tab2Con's title, so a changed name or order has to be carried over by hand.
 */
const ENTRIES = [
  ['猜电影', '看线索，猜电影名', '#4682b4', '#6fa8dc'],
  ['百科', '趣味谚语问答', '#5b8def', '#a2c9fe'],
  ['成语', '看释义，选成语', '#4f9fb8', '#8cc7d9'],
  ['唐诗', '读一首唐诗', '#6a8caf', '#a9c6d6'],
];
// The regions are a quarter of the area's height each with gaps of 3 % of
// its width; the picture is that area lengthened by four gaps (12 % of the
// width), so 100vh - 12vw inside it is the area's own height.
const entryHtml = ENTRIES.map(
  ([label, sub, from, to]) =>
    `<div style="width:90%;height:calc((100vh - 12vw) / 4);margin-bottom:3vw;flex-shrink:0;padding:${INSET_PX / 2}px;box-sizing:border-box"><div style="height:100%;border-radius:16px;background:linear-gradient(120deg,${from},${to});display:flex;flex-direction:column;justify-content:center;padding-left:8%;box-sizing:border-box;color:#fff;font-family:${FONT}"><div style="font-size:24px;font-weight:900;letter-spacing:2px">${esc(label)}</div><div style="font-size:13px;opacity:0.9;margin-top:4px">${esc(sub)}</div></div></div>`,
).join('');
/**
 * HTML in a foreignObject lets the entries use flex layout and calc. Its xmlns is required, since
 * without it the div elements would not be treated as HTML. The units follow the picture's own
 * size: at 400 by 648, 12vw is 48, each entry is (648 - 48) / 4 = 150 high, and four entries with
 * four 12 px margins fill 648 exactly.
 */
const tab2Con = svg(
  '猜电影、百科、成语、唐诗',
  '',
  [
    '<rect width="100%" height="100%" fill="#f3f7fb"/>',
    `<foreignObject x="0" y="0" width="100%" height="100%"><div xmlns="http://www.w3.org/1999/xhtml" style="margin:0;height:100%;display:flex;flex-direction:column;align-items:center">${entryHtml}</div></foreignObject>`,
  ].join('\n'),
);

for (const [name, text] of [
  ['604', main],
  ['028', main1],
  ['026', tab5],
  ['tab2Top', tab2Top],
  ['tab2Con', tab2Con],
]) {
  writeFileSync(new URL(`${name}.svg`, OUT), text);
}
