/**
 * The cherry-blossom photo cube page, both copies: the photos on the inner and
 * outer cube, the pond of blossoms under it, the phone check for where the cube
 * sits, and the music. Only one copy has controls for the music.
 */
import './blossomCube.css';
import { PHOTO_SET_KEYS, readPhotoSet } from '../photoSet/photoSet.ts';
import { showPhotoSlots } from '../photoSet/photoSlots.ts';
import { linkToPickingInPlace } from '../picking/moveOn.ts';
import { stickyHover } from '../stickyHover/stickyHover.ts';
import { cubeCorner, cubeScale, openedFit } from './cubeFit.ts';
import { AudioControl, type PlayerControls } from './musicPlayer.ts';
import { isPhone } from './phoneCheck.ts';
import { Renderer } from './renderer.ts';

export const FACES = 6;
export const INNER_DEFAULTS = Array.from({ length: FACES }, (_, i) => `imgs/inner${i + 1}.svg`);
export const OUTER_DEFAULTS = Array.from({ length: FACES }, (_, i) => `imgs/outer${i + 1}.svg`);
/** The track the page plays; the folder's other track is never played. */
export const TRACK = 'mp3/petals-on-water.wav';

// Where the cube's top-left corner sits, as shares of the page width.
const LEFT_SHARE = 0.42;
const TOP_SHARE = 0.22;
const PHONE_TOP_SHARE = 0.65;

export interface BlossomCubeOptions {
  /** Play and pause icons, progress bar and times. */
  player: boolean;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  parent: Element,
) {
  const node = document.createElement(tag);
  node.className = className;
  parent.appendChild(node);
  return node;
}

function buildCube(): HTMLElement {
  // The box hangs in a layer of its own that shrinks it about its corner on a narrow window.
  const stage = element('div', 'blossom-stage', document.body);
  const box = element('div', 'blossom-box', stage);
  box.id = 'blossom-box';
  box.setAttribute('role', 'img');
  box.setAttribute('aria-label', '樱花相册');
  const spin = element('div', 'blossom-spin', box);
  const set = readPhotoSet(PHOTO_SET_KEYS.blossom);
  const boxes: [string, string[]][] = [
    ['minbox', INNER_DEFAULTS],
    ['maxbox', OUTER_DEFAULTS],
  ];
  for (const [name, defaults] of boxes) {
    const cube = element('div', name, spin);
    const faces = defaults.map((_, i) => element('div', `face face-${i + 1}`, cube));
    showPhotoSlots(set, defaults, (pictures) =>
      pictures.forEach((picture, i) => {
        const face = faces[i]!;
        if (face.dataset.picture === picture) return;
        face.dataset.picture = picture;
        face.style.backgroundImage = `url(${JSON.stringify(picture)})`;
      }),
    );
  }
  // Opened, the cube takes its own scale, so the faces moving out stay on screen.
  stickyHover(box, (hovered) => stage.classList.toggle('is-open', hovered));
  return box;
}

function placeCube(box: HTMLElement, phone: boolean): void {
  const { clientWidth: width, clientHeight: height } = document.documentElement;
  const shares = { left: LEFT_SHARE, top: phone ? PHONE_TOP_SHARE : TOP_SHARE };
  const corner = cubeCorner(shares, { width, height });
  box.style.left = `${corner.left}px`;
  box.style.top = `${corner.top}px`;
  // The whole turning cube on screen: shrunk as one piece about its corner where needed.
  const stage = box.parentElement as HTMLElement;
  stage.style.transformOrigin = `${corner.left}px ${corner.top}px`;
  stage.style.setProperty('--fit', String(cubeScale(corner, { width, height })));
  const opened = openedFit(corner, { width, height });
  stage.style.setProperty('--fit-open', String(opened.scale));
  stage.style.setProperty('--shift-open', `${opened.shift}px`);
  // Taken at its place before it may ease, so placing it is not an animation.
  getComputedStyle(stage).transform;
  stage.classList.add('is-placed');
}

function buildPlayer(): PlayerControls {
  const player = element('div', 'blossom-player', document.body);
  const play = element('button', 'icon play', player);
  play.type = 'button';
  play.setAttribute('aria-label', '播放');
  play.style.backgroundImage = 'url(imgs/play.svg)';
  const pause = element('button', 'icon pause', player);
  pause.type = 'button';
  pause.setAttribute('aria-label', '暂停');
  pause.style.backgroundImage = 'url(imgs/pause.svg)';
  pause.hidden = true;
  const area = element('div', 'area', player);
  const bar = element('div', 'bar', area);
  bar.setAttribute('role', 'slider');
  bar.setAttribute('aria-label', '播放进度');
  bar.setAttribute('aria-valuemin', '0');
  bar.setAttribute('aria-valuemax', '100');
  bar.setAttribute('aria-valuenow', '0');
  bar.tabIndex = 0;
  const fill = element('div', 'fill', bar);
  element('div', 'knob', fill);
  const times = element('div', 'times', area);
  const elapsed = element('span', 'elapsed', times);
  const total = element('span', 'total', times);
  elapsed.textContent = '00:00';
  total.textContent = '00:00';
  return { play, pause, bar, fill, elapsed, total };
}

/** The page-wide renderer, for the page's own tools (the bench times its frames). */
export interface BlossomWindow extends Window {
  RENDERER?: Renderer;
}

export function startBlossomCube({ player }: BlossomCubeOptions): void {
  const pond = element('div', 'jsi-cherry-container', document.body);
  pond.id = 'jsi-cherry-container';
  const box = buildCube();
  const start = element('a', 'blossom-start', document.body);
  start.href = 'uploadimg.html';
  start.textContent = '开始制作';
  linkToPickingInPlace();

  const audio = element('audio', '', document.body);
  audio.id = 'blossom-music';
  audio.hidden = true;
  audio.src = TRACK;
  const controls = player ? buildPlayer() : null;

  const ready = () => {
    new AudioControl(audio.id, controls);
    const renderer = new Renderer(pond);
    (window as BlossomWindow).RENDERER = renderer;
    renderer.init();
    const phone = isPhone(navigator.userAgent);
    placeCube(box, phone);
    if (phone) {
      console.log(box);
      console.log('移动端');
    }
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready);
  else ready();
}
