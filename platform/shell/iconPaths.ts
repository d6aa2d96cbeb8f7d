/**
 * The shell's line icons, drawn on a 24-unit grid: their paths and the
 * drawing attributes every one of them carries, shared by the icon component and the
 * tab bar the build writes into the shell's page.
 */
import type { IconName } from './tabs.ts';

export const ICON_ATTRIBUTES = {
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  'stroke-width': '1.8',
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
} as const;

export const ICON_PATHS: Record<IconName, string> = {
  home: 'M3 11.5 12 4l9 7.5M5.5 9.5V20h5v-5.5h3V20h5V9.5',
  brush: 'M14.5 4.5l5 5L10 19l-5 1 1-5 8.5-10.5ZM12.5 7l4.5 4.5',
  palette:
    'M12 3.5a8.5 8.5 0 1 0 0 17c1.3 0 1.8-.9 1.6-1.9-.3-1.4.4-2.6 1.9-2.6h1.6a3.4 3.4 0 0 0 3.4-3.4C20.5 7.3 16.7 3.5 12 3.5ZM7.5 12h.01M9.5 8h.01M14.5 8h.01',
  cube: 'M12 3 20 7.5v9L12 21l-8-4.5v-9L12 3Zm0 9 8-4.5M12 12 4 7.5M12 12v9',
  more: 'M4 4h6.5v6.5H4zM13.5 4H20v6.5h-6.5zM4 13.5h6.5V20H4zM13.5 13.5H20V20h-6.5z',
  grid: 'M4 6h16M4 12h16M4 18h16',
  image: 'M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15.5 9h.01',
  game: 'M7 8h10a4 4 0 0 1 4 4v1a4 4 0 0 1-7 2.6h-4A4 4 0 0 1 3 13v-1a4 4 0 0 1 4-4Zm1 2.5v4M6 12.5h4M15.5 12h.01M17.5 14h.01',
  album: 'M3.5 7h17v13h-17zM7 4h10M9.5 13.5a2.5 2.5 0 1 0 5 0 2.5 2.5 0 1 0-5 0',
  info: 'M12 3.5a8.5 8.5 0 1 0 0 17 8.5 8.5 0 1 0 0-17ZM12 11v5.5M12 7.75h.01',
  tools: 'M14.5 5.5a4 4 0 0 0-5 5L4 16l4 4 5.5-5.5a4 4 0 0 0 5-5l-2.5 2.5-3-.5-.5-3 2.5-2.5Z',
};
