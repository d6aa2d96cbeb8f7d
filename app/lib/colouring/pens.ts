/**
 * The board's 24 pens. Each has a colour and a look of its own: plain
 * crayon colours, a waxy crayon grain, stripes, dots, a rainbow and glitter.
 * The pen pictures under the page's img/ folder are drawn from this table.
 */

export type Look = 'solid' | 'crayon' | 'stripes' | 'dots' | 'rainbow' | 'glitter';

export interface Pen {
  /** 1 … 24: also the number of the pen's picture. */
  n: number;
  name: string;
  colour: string;
  look: Look;
  /** The second colour of stripes, dots and glitter. */
  second?: string;
}

const RAINBOW = ['#e53935', '#fb8c00', '#fdd835', '#43a047', '#1e88e5', '#8e24aa'] as const;

export const PENS: readonly Pen[] = [
  { n: 1, name: '大红', colour: '#e53935', look: 'solid' },
  { n: 2, name: '橙色', colour: '#fb8c00', look: 'solid' },
  { n: 3, name: '柠檬黄', colour: '#fdd835', look: 'solid' },
  { n: 4, name: '草绿', colour: '#7cb342', look: 'solid' },
  { n: 5, name: '深绿', colour: '#2e7d32', look: 'solid' },
  { n: 6, name: '天蓝', colour: '#29b6f6', look: 'solid' },
  { n: 7, name: '宝蓝', colour: '#1e56c8', look: 'solid' },
  { n: 8, name: '紫色', colour: '#8e24aa', look: 'solid' },
  { n: 9, name: '粉红', colour: '#f48fb1', look: 'solid' },
  { n: 10, name: '肉色', colour: '#ffcc9e', look: 'solid' },
  { n: 11, name: '棕色', colour: '#8d5a3b', look: 'solid' },
  { n: 12, name: '黑色', colour: '#212121', look: 'solid' },
  { n: 13, name: '蜡笔红', colour: '#ef5350', look: 'crayon' },
  { n: 14, name: '蜡笔黄', colour: '#ffca28', look: 'crayon' },
  { n: 15, name: '蜡笔绿', colour: '#66bb6a', look: 'crayon' },
  { n: 16, name: '蜡笔蓝', colour: '#42a5f5', look: 'crayon' },
  { n: 17, name: '糖果条纹', colour: '#ec407a', look: 'stripes', second: '#fff0f5' },
  { n: 18, name: '海洋条纹', colour: '#0277bd', look: 'stripes', second: '#b3e5fc' },
  { n: 19, name: '森林条纹', colour: '#388e3c', look: 'stripes', second: '#dcedc8' },
  { n: 20, name: '红白圆点', colour: '#d32f2f', look: 'dots', second: '#ffffff' },
  { n: 21, name: '星空圆点', colour: '#1a237e', look: 'dots', second: '#fff176' },
  { n: 22, name: '彩虹', colour: RAINBOW[0], look: 'rainbow' },
  { n: 23, name: '金色闪粉', colour: '#c9a227', look: 'glitter', second: '#fff8d6' },
  { n: 24, name: '银色闪粉', colour: '#9ea7b3', look: 'glitter', second: '#ffffff' },
];

export const RAINBOW_COLOURS = RAINBOW;

/** A deterministic stream of numbers in [0, 1), so a pen's grain is the same every time. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    // xorshift32
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 0x100000000;
  };
}

/** Zoom steps of the zoom control: each tap goes to the next, the last back to the first. */
export const ZOOM_STEPS = [1, 1.5, 2] as const;

export function nextZoom(current: number): number {
  const i = ZOOM_STEPS.indexOf(current as (typeof ZOOM_STEPS)[number]);
  return ZOOM_STEPS[(i + 1) % ZOOM_STEPS.length]!;
}
