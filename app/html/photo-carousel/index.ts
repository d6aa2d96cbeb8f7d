/**
 * The turning photo ring: seven photos and a clip on a ring of 3D transforms.
 * The user drags anywhere to turn and tilt it; on release it coasts to a stop
 * and the slow automatic turning takes over again.
 */
import {
  COAST_TICK_MS,
  coastTick,
  dragBy,
  dragTransform,
  FIRST_LAYOUT_MS,
  LAYOUT_EASE,
  LAYOUT_SECONDS,
  memberDelaySeconds,
  memberTransform,
  SETTINGS,
  spinAnimation,
  startDrag,
  wheelStep,
} from '../../lib/carousel/carousel.ts';
import { ringScale } from '../../lib/carousel/ringFit.ts';
import { pauseAllWhileHidden } from '../../lib/hiddenPause/hiddenPause.ts';
import { PHOTO_SET_KEYS, readPhotoSet } from '../../lib/photoSet/photoSet.ts';
import { showPhotoSlots } from '../../lib/photoSet/photoSlots.ts';
import { linkToPickingInPlace } from '../../lib/picking/moveOn.ts';
import { addReflections, reflectionTransform } from './reflections.ts';

const stage = document.getElementById('ring-stage') as HTMLElement;
const dragContainer = document.getElementById('drag-container') as HTMLElement;
const spinContainer = document.getElementById('spin-container') as HTMLElement;
const floorContainer = document.getElementById('floor-container') as HTMLElement;
const ground = document.getElementById('ground') as HTMLElement;
const members = Array.from(spinContainer.querySelectorAll<HTMLElement>('.member'));
const pictures = Array.from(spinContainer.querySelectorAll<HTMLImageElement>('img'));
const reflections = addReflections(members, SETTINGS.imgWidth, SETTINGS.imgHeight);
// Until the ring flies out, each reflection lies under its member, written with the
// same steps as its place on the ring, so both move along the same path.
for (const reflection of reflections.values()) {
  reflection.style.transform = reflectionTransform(memberTransform(0, 1, 0), SETTINGS.imgHeight);
}

let radius: number = SETTINGS.radius;
const drag = startDrag();
let coasting: ReturnType<typeof setInterval> | undefined;

/** The toy's own pictures, shown where the set has no photo. */
const DEFAULT_PICTURES = pictures.map((_, i) => `./imgs/${i + 1}.svg`);

showPhotoSlots(readPhotoSet(PHOTO_SET_KEYS.carousel), DEFAULT_PICTURES, (slots) =>
  slots.forEach((src, i) => {
    if (pictures[i]?.getAttribute('src') !== src) pictures[i]?.setAttribute('src', src);
  }),
);

linkToPickingInPlace();
// The ring's clip rests while the page is hidden, as every track of the toys does.
pauseAllWhileHidden();

// Photos 6 and 7 are links to an empty address in a new window; followed, they would
// open the carousel again in a browser tab outside the app. A tap on them is a tap
// on a photo, as on the others.
for (const link of spinContainer.querySelectorAll<HTMLAnchorElement>('a.member')) {
  link.addEventListener('click', (event) => event.preventDefault());
  link.addEventListener('auxclick', (event) => event.preventDefault());
}

spinContainer.style.width = `${SETTINGS.imgWidth}px`;
spinContainer.style.height = `${SETTINGS.imgHeight}px`;
// The floor's scene stands exactly where the ring's does, centred on the page.
Object.assign(floorContainer.style, {
  width: `${SETTINGS.imgWidth}px`,
  height: `${SETTINGS.imgHeight}px`,
  marginLeft: `${-SETTINGS.imgWidth / 2}px`,
  marginTop: `${-SETTINGS.imgHeight / 2}px`,
});
ground.style.width = `${radius * 3}px`;
ground.style.height = `${radius * 3}px`;

/** The whole ring on screen, every member at every turn, however narrow the window. */
function fitRing(): void {
  stage.style.setProperty('--fit', String(ringScale({ width: innerWidth, height: innerHeight })));
}
fitRing();
addEventListener('resize', fitRing);

/** Places every member on the ring; the wheel passes a delay so all move at once. */
function init(delayTime?: string): void {
  members.forEach((member, i) => {
    const place = memberTransform(i, members.length, radius);
    const reflection = reflections.get(member);
    for (const part of reflection ? [member, reflection] : [member]) {
      part.style.transform =
        part === member ? place : reflectionTransform(place, SETTINGS.imgHeight);
      part.style.transition = `transform ${LAYOUT_SECONDS}s ${LAYOUT_EASE}`;
      part.style.transitionDelay = delayTime ?? `${memberDelaySeconds(i, members.length, true)}s`;
    }
  });
}

function applyTranform(obj: HTMLElement): void {
  // dragBy and coastTick keep the tilt clamped where it is stored.
  obj.style.transform = dragTransform(drag.tX, drag.tY);
  floorContainer.style.transform = obj.style.transform;
}

function playSpin(yes: boolean): void {
  spinContainer.style.animationPlayState = yes ? 'running' : 'paused';
}

if (SETTINGS.autoRotate) {
  const spin = spinAnimation(SETTINGS.rotateSpeed);
  spinContainer.style.animation = `${spin.name} ${spin.seconds}s infinite linear`;
}

setTimeout(() => init(), FIRST_LAYOUT_MS);

let lastX = 0;
let lastY = 0;

function onMove(event: PointerEvent): void {
  dragBy(drag, event.clientX - lastX, event.clientY - lastY);
  applyTranform(dragContainer);
  lastX = event.clientX;
  lastY = event.clientY;
}

function onUp(): void {
  document.removeEventListener('pointermove', onMove);
  document.removeEventListener('pointerup', onUp);
  document.removeEventListener('pointercancel', onUp);
  clearInterval(coasting);
  coasting = setInterval(() => {
    const done = coastTick(drag);
    applyTranform(dragContainer);
    playSpin(false);
    if (done) {
      clearInterval(coasting);
      coasting = undefined;
      playSpin(true);
    }
  }, COAST_TICK_MS);
}

document.addEventListener('pointerdown', (event) => {
  // The button to the picking page is a plain link: let its tap through.
  if ((event.target as Element | null)?.closest('.make')) return;
  clearInterval(coasting);
  coasting = undefined;
  lastX = event.clientX;
  lastY = event.clientY;
  event.preventDefault();
  document.addEventListener('pointermove', onMove);
  document.addEventListener('pointerup', onUp);
  document.addEventListener('pointercancel', onUp);
});

// A photo or a link dragged with a mouse would start the browser's own drag and cancel ours.
document.addEventListener('dragstart', (event) => event.preventDefault());

document.addEventListener(
  'wheel',
  (event) => {
    const legacy = event as WheelEvent & { wheelDelta?: number };
    radius += wheelStep(legacy.wheelDelta, event.detail);
    init('0s');
  },
  { passive: true },
);

/** For tests and the developer tools: the drag state and radius as they are now. */
Object.defineProperty(window, 'lunettaCarousel', {
  value: Object.freeze({ state: () => ({ ...drag, radius, coasting: coasting !== undefined }) }),
});
