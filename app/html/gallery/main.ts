/**
 * The walk-through gallery page: reads the carousel's photo set once, then,
 * when the page has loaded, loads the engine's 3D module and builds the room.
 */
import { fillSlots, PHOTO_SET_KEYS, readPhotoSet } from '../../lib/photoSet/photoSet.ts';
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

// Photos after the twelfth have no wall to hang on.
const addresses = fillSlots(readPhotoSet(PHOTO_SET_KEYS.carousel), BUILT_IN_PICTURES);
const scene = deftuList(addresses);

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

const loadEngine = () =>
  loadModules([() => import('../../lib/ravelin/transform3D.ts')], start, scene);
if (document.readyState === 'complete') loadEngine();
else window.addEventListener('load', loadEngine, { once: true });
