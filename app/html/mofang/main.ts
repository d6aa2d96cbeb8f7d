// The magic cube album: an inner and an outer cube of the same six photos,
// turning over fireworks; hovered (or tapped, on a touch screen) the outer cube
// opens out around the inner one.

import { fireworks } from '../../lib/fireworks/fireworks.ts';
import { PHOTO_SET_KEYS, readPhotoSet } from '../../lib/photoSet/photoSet.ts';
import { showPhotoSlots } from '../../lib/photoSet/photoSlots.ts';
import { linkToPickingInPlace } from '../../lib/picking/moveOn.ts';
import { stickyHover } from '../../lib/stickyHover/stickyHover.ts';

const FACES = 6;
const DEFAULT_PICTURES = Array.from({ length: FACES }, (_, i) => `img/${i + 1}.svg`);

const faces = ['min-box', 'max-box'].flatMap((id) => {
  const box = document.getElementById(id)!;
  return DEFAULT_PICTURES.map((_, i) => {
    const face = document.createElement('div');
    face.className = `face face-${i + 1}`;
    box.appendChild(face);
    return { face, slot: i };
  });
});
showPhotoSlots(readPhotoSet(PHOTO_SET_KEYS.mofang), DEFAULT_PICTURES, (pictures) => {
  for (const { face, slot } of faces) {
    const picture = pictures[slot]!;
    if (face.dataset.picture === picture) continue;
    face.dataset.picture = picture;
    face.style.backgroundImage = `url(${JSON.stringify(picture)})`;
  }
});
linkToPickingInPlace();

stickyHover(document.getElementById('wrapper')!);

fireworks(document.getElementById('hovertree')!, {
  sound: false,
  opacity: 0.3,
  width: '100%',
  height: '100%',
});
