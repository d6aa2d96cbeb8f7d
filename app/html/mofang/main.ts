// The magic cube album: an inner and an outer cube of the same six photos,
// turning over fireworks; hovered (or tapped, on a touch screen) the outer cube
// opens out around the inner one.

import { fireworks } from '../../lib/fireworks/fireworks.ts';
import { fillSlots, PHOTO_SET_KEYS, readPhotoSet } from '../../lib/photoSet/photoSet.ts';
import { stickyHover } from '../../lib/stickyHover/stickyHover.ts';

const FACES = 6;
const DEFAULT_PICTURES = Array.from({ length: FACES }, (_, i) => `img/${i + 1}.svg`);

const pictures = fillSlots(readPhotoSet(PHOTO_SET_KEYS.mofang), DEFAULT_PICTURES);
for (const id of ['min-box', 'max-box']) {
  const box = document.getElementById(id)!;
  pictures.forEach((picture, i) => {
    const face = document.createElement('div');
    face.className = `face face-${i + 1}`;
    face.dataset.picture = picture;
    face.style.backgroundImage = `url(${JSON.stringify(picture)})`;
    box.appendChild(face);
  });
}

stickyHover(document.getElementById('wrapper')!);

fireworks(document.getElementById('hovertree')!, {
  sound: false,
  opacity: 0.3,
  width: '100%',
  height: '100%',
});
