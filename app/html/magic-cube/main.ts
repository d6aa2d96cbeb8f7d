// The magic photo cube: six photos on a turning cube over fireworks. Hovered (or
// tapped, on a touch screen) it grows, stops turning and shows one chosen face,
// which the dots and arrows change.

import { fireworks } from '../../lib/fireworks/fireworks.ts';
import { pauseWhileHidden } from '../../lib/hiddenPause/hiddenPause.ts';
import { PHOTO_SET_KEYS, readPhotoSet } from '../../lib/photoSet/photoSet.ts';
import { showPhotoSlots } from '../../lib/photoSet/photoSlots.ts';
import { linkToPickingInPlace } from '../../lib/picking/moveOn.ts';
import { stickyHover } from '../../lib/stickyHover/stickyHover.ts';
import { FACE_COUNT, facePose, nextFace, SWING_START } from './faces.ts';

const DEFAULT_PICTURES = Array.from({ length: FACE_COUNT }, (_, i) => `imgs/${i + 1}.svg`);
const TRACK = 'mp3/starlight.wav';
/** The cube area and its arrows, at full size, in px: what must fit in the window. */
const FULL_WIDTH_WITH_ARROWS = 480;
const FULL_WIDTH_WITH_ARROWS_WIDE = 530;
const NARROW_WINDOW = 750;
const WINDOW_MARGIN = 16;

const container = document.getElementById('container')!;
const cube = document.getElementById('cube')!;
const dotsBox = document.getElementById('dots')!;

// Faces in the order front, back, left, right, top, bottom take the set's entries 1 to 6.
const faceImages = cube.querySelectorAll<HTMLImageElement>('.cube-face img');
showPhotoSlots(readPhotoSet(PHOTO_SET_KEYS.magicCube), DEFAULT_PICTURES, (pictures) =>
  faceImages.forEach((img, i) => {
    if (img.getAttribute('src') !== pictures[i]) img.src = pictures[i]!;
  }),
);
linkToPickingInPlace();

/** The hidden choices "cuber", one per face; the checked one is the chosen face. */
const choices: HTMLInputElement[] = [];
const dots: HTMLButtonElement[] = [];
for (let k = 1; k <= FACE_COUNT; k++) {
  const choice = document.createElement('input');
  choice.type = 'radio';
  choice.name = 'cuber';
  choice.className = 'cuber';
  choice.value = String(k);
  choice.checked = k === 1;
  choice.tabIndex = -1;
  choice.setAttribute('aria-hidden', 'true');
  container.appendChild(choice);
  choices.push(choice);
  const dot = document.createElement('button');
  dot.type = 'button';
  dot.className = 'dot';
  dot.setAttribute('aria-label', `第${k}面`);
  dot.addEventListener('click', () => choose(k));
  dotsBox.appendChild(dot);
  dots.push(dot);
}

let hovered = false;

function chosenFace(): number {
  return Number(choices.find((c) => c.checked)?.value ?? 1);
}

function choose(k: number): void {
  choices[k - 1]!.checked = true;
  dots.forEach((dot, i) => {
    dot.setAttribute('aria-pressed', String(i === k - 1));
  });
  container.dataset.face = String(k);
  if (hovered) cube.style.transform = facePose(k);
}

function setHovered(on: boolean): void {
  hovered = on;
  if (on) {
    // Stop turning and swing in from one fixed pose to the chosen face.
    cube.style.animation = 'none';
    cube.style.transition = 'none';
    cube.style.transform = SWING_START;
    void cube.offsetWidth;
    cube.style.transition = '';
    cube.style.transform = facePose(chosenFace());
  } else {
    // The idle turn starts again from its first pose.
    cube.style.animation = '';
    cube.style.transform = '';
  }
}

function fitToWindow(): void {
  const needed = innerWidth <= NARROW_WINDOW ? FULL_WIDTH_WITH_ARROWS : FULL_WIDTH_WITH_ARROWS_WIDE;
  const scale = Math.min(
    1,
    (innerWidth - WINDOW_MARGIN) / needed,
    (innerHeight - WINDOW_MARGIN) / needed,
  );
  container.style.setProperty('--full-scale', String(Math.max(0.5, scale)));
}

document
  .getElementById('prev')!
  .addEventListener('click', () => choose(nextFace(chosenFace(), -1)));
document.getElementById('next')!.addEventListener('click', () => choose(nextFace(chosenFace(), 1)));
stickyHover(container, setHovered);
choose(1);
fitToWindow();
addEventListener('resize', fitToWindow);

// Background music without words: there is nothing to caption.
const music = document.createElement('audio');
music.loop = true;
music.hidden = true;
music.src = TRACK;
document.body.appendChild(music);
pauseWhileHidden(music);
music.autoplay = true;
// Browsers may hold a track back until the first touch; it starts then.
music.play().catch(() => {
  document.addEventListener('pointerdown', () => music.play().catch(() => {}), { once: true });
});

fireworks(document.getElementById('hovertree')!, {
  sound: false,
  opacity: 0.3,
  width: '100%',
  height: '100%',
});
