/**
 * The cube wall: 28 numbered cubes dressed in the user's photos. The wall leans
 * toward the pointer; a cube the pointer enters comes forward and flips away
 * from the side it was entered from, and the page takes a new pastel colour.
 * Every pose change is eased by the browser's transitions.
 */
import {
  CUBE_COUNT,
  faceRule,
  flipAxis,
  flipPose,
  getDirection,
  leanPose,
  pickBodyColour,
  START_BACKGROUND,
  wallScale,
} from '../../lib/cubeWall/cubeWall.ts';
import { PageColourFade, parseHex } from '../../lib/cubeWall/pageColour.ts';
import { PHOTO_SET_KEYS, readPhotoSet } from '../../lib/photoSet/photoSet.ts';
import { showPhotoSlots } from '../../lib/photoSet/photoSlots.ts';
import { linkToPickingInPlace } from '../../lib/picking/moveOn.ts';

const FACES = 6;

/** The wall's own pictures, one per cube, shown where the set has no photo. */
const imglist = Array.from({ length: CUBE_COUNT }, (_, i) => `./imgs/${i + 1}.svg`);

const wrapper = document.getElementById('wrapper') as HTMLElement;

// The page colour the user sees: two layers behind the wall, the new colour fading in.
const colourLayers = document.createElement('div');
colourLayers.className = 'page-colour';
colourLayers.setAttribute('aria-hidden', 'true');
const colourBack = document.createElement('div');
const colourFront = document.createElement('div');
colourFront.className = 'page-colour-front';
colourLayers.append(colourBack, colourFront);
document.body.prepend(colourLayers);
const pageColour = new PageColourFade(colourBack, colourFront, parseHex(START_BACKGROUND)!);

// After the page's own sheet, so these rules win.
const faceStyles = document.createElement('style');
showPhotoSlots(readPhotoSet(PHOTO_SET_KEYS.cubeWall), imglist, (pictures) => {
  faceStyles.textContent = pictures.map((picture, i) => faceRule(i + 1, picture)).join('\n');
});
document.head.append(faceStyles);
linkToPickingInPlace();

for (let k = 1; k <= CUBE_COUNT; k++) {
  const box = document.createElement('div');
  box.className = `box box${k}`;
  box.dataset.cube = String(k);
  for (let f = 1; f <= FACES; f++) {
    const face = document.createElement('div');
    face.className = `face face${f}`;
    if (f === 1) face.textContent = String(k);
    else face.setAttribute('aria-hidden', 'true');
    box.append(face);
  }
  box.addEventListener('mouseenter', (event) => {
    const side = getDirection(event, box.getBoundingClientRect());
    box.dataset.flip = flipAxis(side);
    box.style.transform = flipPose(side);
    const colour = pickBodyColour(Math.random());
    const rgb = colour && parseHex(colour);
    if (colour && rgb) {
      // The page's own colour changes at once; what the user sees eases in over it.
      document.body.style.backgroundColor = colour;
      pageColour.change(rgb);
    }
  });
  box.addEventListener('mouseleave', () => {
    box.style.transform = '';
  });
  wrapper.append(box);
}

const container = wrapper.parentElement as HTMLElement;
const actions = document.querySelector<HTMLElement>('.actions');

/** The whole wall in the window, above its button. */
function fitWall(): void {
  const below = actions?.offsetHeight ?? 0;
  container.style.setProperty('--fit', String(wallScale(innerWidth, innerHeight, below)));
}
fitWall();
addEventListener('resize', fitWall);

document.addEventListener('mousemove', (event) => {
  wrapper.style.transform = leanPose(
    event.clientX,
    event.clientY,
    window.innerWidth,
    window.innerHeight,
  );
});
