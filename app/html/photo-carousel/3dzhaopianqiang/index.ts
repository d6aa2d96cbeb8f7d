/**
 * The 3D photo wall: 36 copies of the user's first photo on a wall that tilts
 * toward the pointer. Tiles are projected in script every frame and placed as
 * flat pictures; no 3D transform of the browser is used.
 */
import { PHOTO_SET_KEYS, readPhotoSet } from '../../../lib/photoSet/photoSet.ts';
import { showPhotoSlots } from '../../../lib/photoSet/photoSlots.ts';
import {
  createEngine,
  type Engine,
  enter,
  FOCAL_LENGTH,
  FRAME_MS,
  MOUSE_Z,
  type Placement,
  press,
  RATE_MS,
  RX,
  RY,
  run,
  type TileSpec,
  takeRate,
  wallExtent,
  wallGrid,
  wallScale,
} from '../../../lib/photoWall/photoWall.ts';
import { linkToPickingInPlace } from '../../../lib/picking/moveOn.ts';

const DEFAULT_TILE = './imgs/tile.svg';
/** How many frame times the page keeps for the bench. */
const FRAME_SAMPLES = 1024;

const screenElement = document.getElementById('screen') as HTMLElement;
const wall = document.getElementById('wall') as HTMLElement;
const make = document.querySelector<HTMLElement>('.make');
const source = document.getElementById('source') as HTMLImageElement;
const rate = document.getElementById('fps') as HTMLElement;

const mouse = { x: 0, y: 0 };
let tv: Engine | null = null;
const tiles: HTMLImageElement[] = [];
const placements: Placement[] = [];
const frameTimes = new Float64Array(FRAME_SAMPLES);
let frameCount = 0;

// Read before setup, so the pictures load with the page.
showPhotoSlots(readPhotoSet(PHOTO_SET_KEYS.photoWall), [DEFAULT_TILE], ([picture]) => {
  if (source.getAttribute('src') === picture) return;
  source.src = picture!;
  // Tiles made before the photo was found missing take the default too.
  for (const tile of tiles) tile.src = source.src;
});
linkToPickingInPlace();

document.addEventListener('pointermove', (event) => {
  mouse.x = event.clientX;
  mouse.y = event.clientY;
  event.preventDefault();
});

function create3DHTML(picture: HTMLImageElement, index: number): void {
  const tile = document.createElement('img');
  tile.src = picture.src;
  tile.alt = '';
  tile.draggable = false;
  tile.addEventListener('pointerover', () => tv && enter(tv, index));
  tile.addEventListener('pointerdown', () => tv && press(tv, index));
  wall.append(tile);
  tiles.push(tile);
}

/** The wall area's half size and its offset from the page's corner. */
function resize(): void {
  if (!tv) return;
  let x = 0;
  let y = 0;
  for (
    let node: HTMLElement | null = screenElement;
    node;
    node = node.offsetParent as HTMLElement | null
  ) {
    x += node.offsetLeft;
    y += node.offsetTop;
  }
  tv.screen = { w: screenElement.offsetWidth / 2, h: screenElement.offsetHeight / 2, x, y };
  const tile = tv.O[0];
  const extent = wallExtent(tv.O, tile ? { w: tile.w, h: tile.h } : { w: 0, h: 0 });
  // The enlarged button stands over the lower part of the page: the wall keeps above it.
  const buttonTop = make?.getBoundingClientRect().top ?? innerHeight;
  const room = Math.min(innerHeight, 2 * (buttonTop - (y + tv.screen.h)));
  wall.style.setProperty('--fit', String(wallScale(extent, innerWidth, room)));
}

function frame(): void {
  if (!tv) return;
  const start = performance.now();
  run(tv, mouse, placements);
  for (let i = 0; i < tiles.length; i++) {
    const place = placements[i]!;
    const style = tiles[i]!.style;
    style.left = `${place.left}px`;
    style.top = `${place.top}px`;
    style.width = `${place.width}px`;
    style.height = `${place.height}px`;
    style.zIndex = String(place.zIndex);
  }
  frameTimes[frameCount++ % FRAME_SAMPLES] = performance.now() - start;
}

function init(structure: readonly TileSpec[], FL: number, mouseZ: number, rx: number, ry: number) {
  screenElement.addEventListener('selectstart', (event) => event.preventDefault());
  screenElement.addEventListener('dragstart', (event) => event.preventDefault());
  tv = createEngine(
    structure,
    { w: source.offsetWidth, h: source.offsetHeight },
    FL,
    mouseZ,
    rx,
    ry,
  );
  structure.forEach((_, i) => {
    create3DHTML(source, i);
  });
  resize();
  mouse.x = tv.screen.x + tv.screen.w;
  mouse.y = tv.screen.y + tv.screen.h;
  frame();
  setInterval(frame, FRAME_MS);
  setInterval(() => {
    if (tv) rate.textContent = takeRate(tv);
  }, RATE_MS);
}

window.addEventListener('load', () => {
  window.addEventListener('resize', resize);
  init(wallGrid(), FOCAL_LENGTH, MOUSE_Z, RX, RY);
});

/** For tests and the bench: the engine as it stands, and the script time of recent frames. */
Object.defineProperty(window, 'lunettaPhotoWall', {
  value: Object.freeze({
    state: () =>
      tv && {
        screen: { ...tv.screen },
        focused: tv.o,
        camera: { x: tv.camera.x.target, y: tv.camera.y.target },
        targets: tv.O.map((tile) => tile.z.target),
        depths: tv.O.map((tile) => tile.z.position),
      },
    frameTimes: () => Array.from(frameTimes.slice(0, Math.min(frameCount, FRAME_SAMPLES))),
  }),
});
