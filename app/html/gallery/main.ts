/**
 * The walk-through gallery page: reads the carousel's photo set once, then,
 * when the page has loaded, loads the engine's 3D module and builds the room.
 */
import { PHOTO_SET_KEYS, readPhotoSet } from '../../lib/photoSet/photoSet.ts';
import { showPhotoSlots } from '../../lib/photoSet/photoSlots.ts';
import { moveFrameTo, PICKING_PAGE } from '../../lib/picking/moveOn.ts';
import { loadModules } from '../../lib/ravelin/ravelin.ts';
import { BUILT_IN_PICTURES, deftuList, type SceneData } from './deftuList.ts';
import { type GalleryScene, setup } from './scene.ts';
import { installTitleTeaser } from './teaser.ts';

declare global {
  interface Window {
    /** The running scene, for tests and the bench to read. */
    lunettaGallery?: GalleryScene;
  }
}

// Photos after the twelfth have no wall to hang on. A photo deleted from the album
// leaves its wall the built-in picture; the room waits until that is known.
let addresses: readonly string[] | null = null;
let pageLoaded = document.readyState === 'complete';
let engineAsked = false;

document.getElementById('start')?.addEventListener('click', () => {
  moveFrameTo(PICKING_PAGE);
});
installTitleTeaser();

function start(data: SceneData | false): void {
  if (!data) return;
  const canvas = document.getElementById('canvas');
  // Without a canvas the fallback text inside the element is all there is to show.
  if (!(canvas instanceof HTMLCanvasElement) || !canvas.getContext('2d')) return;
  Object.defineProperty(window, 'lunettaGallery', { value: setup(data), configurable: true });
  document.documentElement.dataset.ready = 'true';
}

function loadEngine(): void {
  if (engineAsked || !pageLoaded || addresses === null) return;
  engineAsked = true;
  loadModules([() => import('../../lib/ravelin/transform3D.ts')], start, deftuList(addresses));
}

showPhotoSlots(readPhotoSet(PHOTO_SET_KEYS.carousel), BUILT_IN_PICTURES, (slots) => {
  addresses ??= slots;
  loadEngine();
});
if (!pageLoaded) {
  window.addEventListener(
    'load',
    () => {
      pageLoaded = true;
      loadEngine();
    },
    { once: true },
  );
}
