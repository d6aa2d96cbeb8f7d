// The magic cube album in a small window: the cube 200 px below the top and
// its button 460 px below that are shrunk together until the button shows.

import { fitScale } from '../../lib/sceneFit/sceneFit.ts';

/**
 * What must show, in px: down to the button's foot (660 px to its top, about
 * 40 px of button), and across the turning cube's widest outline.
 */
const LAYOUT = { width: 340, height: 706 };

function fitStage(): void {
  const scale = fitScale(LAYOUT, { width: innerWidth, height: innerHeight });
  document.documentElement.style.setProperty('--fit', String(scale));
}

fitStage();
addEventListener('resize', fitStage);
