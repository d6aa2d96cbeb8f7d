/**
 * The colouring board: the painting named in the address is laid on the
 * sheet as line art; a tap fills the region under the finger with the chosen
 * pen, a drag draws freely, the eraser takes colour away the same two ways,
 * the zoom control enlarges the sheet (two fingers move it), and the bar on
 * the right shows how much of the picture is coloured.
 */
import {
  colouredShare,
  fillRegion,
  growIntoWalls,
  wallsFromAlpha,
} from '../../lib/colouring/floodFill.ts';
import { nextZoom, PENS, type Pen, RAINBOW_COLOURS, seeded } from '../../lib/colouring/pens.ts';
import { templateIdFromQuery } from '../../lib/colouring/templateId.ts';

/** The sheet's own pixels, whatever its size on screen. */
const SHEET_PX = 600;
const GRID = { width: SHEET_PX, height: SHEET_PX };
/** A finger that travels less than this (screen pixels) taps rather than draws. */
const TAP_SLOP_PX = 6;
const PEN_WIDTH = 16;
const ERASER_WIDTH = 30;
/** How far a fill reaches under the lines' soft edges. */
const FILL_BLEED_STEPS = 2;
const MARGIN_PX = 12;
/** Room at the right for the eraser, zoom and progress controls. */
const CONTROLS_PX = 62;
const TOOLBAR_PX = 134;

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const stage = $<HTMLDivElement>('stage');
const sheet = $<HTMLDivElement>('sheet');
const paintCanvas = $<HTMLCanvasElement>('paint');
const linesCanvas = $<HTMLCanvasElement>('lines');
const paint = paintCanvas.getContext('2d', { willReadFrequently: true })!;
const lines = linesCanvas.getContext('2d')!;
const eraserButton = $<HTMLButtonElement>('eraser');
const zoomButton = $<HTMLButtonElement>('zoom');

const maskCanvas = document.createElement('canvas');
const workCanvas = document.createElement('canvas');
for (const c of [maskCanvas, workCanvas]) {
  c.width = SHEET_PX;
  c.height = SHEET_PX;
}
const mask = maskCanvas.getContext('2d')!;
const work = workCanvas.getContext('2d')!;

let walls: Uint8Array = new Uint8Array(SHEET_PX * SHEET_PX);
let pen: Pen = PENS[0]!;
let erasing = false;
let zoom = 1;
let sheetSide = SHEET_PX;

// ---------------------------------------------------------------- pen looks

function patternTile(size: number, draw: (c: CanvasRenderingContext2D) => void): CanvasPattern {
  const tile = document.createElement('canvas');
  tile.width = size;
  tile.height = size;
  const c = tile.getContext('2d')!;
  draw(c);
  return paint.createPattern(tile, 'repeat')!;
}

const looks = new Map<number, string | CanvasPattern | CanvasGradient>();

function penStyle(p: Pen): string | CanvasPattern | CanvasGradient {
  const known = looks.get(p.n);
  if (known) return known;
  let style: string | CanvasPattern | CanvasGradient = p.colour;
  const second = p.second ?? '#ffffff';
  const random = seeded(p.n * 7919);
  switch (p.look) {
    case 'crayon':
      style = patternTile(48, (c) => {
        c.fillStyle = p.colour;
        c.fillRect(0, 0, 48, 48);
        for (let i = 0; i < 260; i++) {
          c.fillStyle = random() < 0.6 ? 'rgba(255,255,255,0.35)' : 'rgba(0,0,0,0.12)';
          c.fillRect(Math.floor(random() * 48), Math.floor(random() * 48), 1 + random() * 2, 1);
        }
      });
      break;
    case 'stripes':
      style = patternTile(24, (c) => {
        c.fillStyle = second;
        c.fillRect(0, 0, 24, 24);
        c.strokeStyle = p.colour;
        c.lineWidth = 8;
        for (const shift of [-24, 0, 24]) {
          c.beginPath();
          c.moveTo(shift, 24);
          c.lineTo(shift + 24, 0);
          c.stroke();
        }
      });
      break;
    case 'dots':
      style = patternTile(20, (c) => {
        c.fillStyle = p.colour;
        c.fillRect(0, 0, 20, 20);
        c.fillStyle = second;
        c.beginPath();
        c.arc(10, 10, 4.5, 0, Math.PI * 2);
        c.fill();
      });
      break;
    case 'glitter':
      style = patternTile(40, (c) => {
        c.fillStyle = p.colour;
        c.fillRect(0, 0, 40, 40);
        for (let i = 0; i < 22; i++) {
          c.fillStyle = random() < 0.5 ? second : 'rgba(255,255,255,0.6)';
          const x = random() * 40;
          const y = random() * 40;
          const r = 0.6 + random() * 1.6;
          c.fillRect(x - r, y - 0.5, r * 2, 1);
          c.fillRect(x - 0.5, y - r, 1, r * 2);
        }
      });
      break;
    case 'rainbow': {
      const gradient = paint.createLinearGradient(0, 0, SHEET_PX, SHEET_PX);
      RAINBOW_COLOURS.forEach((colour, i) => {
        gradient.addColorStop(i / (RAINBOW_COLOURS.length - 1), colour);
      });
      style = gradient;
      break;
    }
    case 'solid':
      break;
  }
  looks.set(p.n, style);
  return style;
}

// ---------------------------------------------------------------- colouring

interface Bounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Puts the region into the mask canvas; answers the box around it. */
function regionMask(region: Uint8Array): Bounds {
  const image = mask.createImageData(SHEET_PX, SHEET_PX);
  const bounds = { left: SHEET_PX, top: SHEET_PX, right: 0, bottom: 0 };
  for (let i = 0; i < region.length; i++) {
    if (!region[i]) continue;
    image.data[i * 4 + 3] = 255;
    const x = i % SHEET_PX;
    const y = (i - x) / SHEET_PX;
    if (x < bounds.left) bounds.left = x;
    if (x > bounds.right) bounds.right = x;
    if (y < bounds.top) bounds.top = y;
    if (y > bounds.bottom) bounds.bottom = y;
  }
  mask.putImageData(image, 0, 0);
  return bounds;
}

/** A rainbow across the region itself, so even a small one shows every colour. */
function rainbowOver({ left, top, right, bottom }: Bounds): CanvasGradient {
  const gradient = work.createLinearGradient(left, top, right + 1, bottom + 1);
  RAINBOW_COLOURS.forEach((colour, i) => {
    gradient.addColorStop(i / (RAINBOW_COLOURS.length - 1), colour);
  });
  return gradient;
}

/** Fills (or with the eraser, clears) the region under a tap. */
function tapAt(x: number, y: number): void {
  const inside = fillRegion(walls, GRID, x, y);
  if (!inside.some((v) => v)) return;
  const bounds = regionMask(growIntoWalls(inside, walls, GRID, FILL_BLEED_STEPS));
  paint.save();
  paint.globalCompositeOperation = 'destination-out';
  paint.drawImage(maskCanvas, 0, 0);
  paint.restore();
  if (erasing) return;
  work.save();
  work.clearRect(0, 0, SHEET_PX, SHEET_PX);
  work.drawImage(maskCanvas, 0, 0);
  work.globalCompositeOperation = 'source-in';
  work.fillStyle = pen.look === 'rainbow' ? rainbowOver(bounds) : penStyle(pen);
  work.fillRect(0, 0, SHEET_PX, SHEET_PX);
  work.restore();
  paint.drawImage(workCanvas, 0, 0);
}

function strokeSegment(from: [number, number], to: [number, number]): void {
  paint.save();
  paint.lineCap = 'round';
  paint.lineJoin = 'round';
  if (erasing) {
    paint.globalCompositeOperation = 'destination-out';
    paint.lineWidth = ERASER_WIDTH;
    paint.strokeStyle = '#000';
  } else {
    paint.lineWidth = PEN_WIDTH;
    paint.strokeStyle = penStyle(pen);
  }
  paint.beginPath();
  paint.moveTo(...from);
  // A drag that starts and ends on one spot still leaves a dot.
  paint.lineTo(to[0] + (from[0] === to[0] && from[1] === to[1] ? 0.01 : 0), to[1]);
  paint.stroke();
  paint.restore();
}

function showProgress(): void {
  const share = colouredShare(walls, paint.getImageData(0, 0, SHEET_PX, SHEET_PX).data);
  const percent = Math.round(share * 100);
  $('progress-fill').style.height = `${percent}%`;
  $('progress-text').textContent = `${percent}%`;
  $('progress').setAttribute('aria-valuenow', String(percent));
}

// ---------------------------------------------------------------- pointer input

interface Touch {
  x: number;
  y: number;
}
const touches = new Map<number, Touch>();
let stroke: { last: [number, number]; start: Touch; drawing: boolean; before: ImageData } | null =
  null;
let pan: { x: number; y: number } | null = null;

function sheetPoint(event: PointerEvent): [number, number] {
  const box = paintCanvas.getBoundingClientRect();
  return [
    ((event.clientX - box.left) / box.width) * SHEET_PX,
    ((event.clientY - box.top) / box.height) * SHEET_PX,
  ];
}

function midpoint(): { x: number; y: number } {
  let x = 0;
  let y = 0;
  for (const t of touches.values()) {
    x += t.x;
    y += t.y;
  }
  return { x: x / touches.size, y: y / touches.size };
}

paintCanvas.addEventListener('pointerdown', (event) => {
  paintCanvas.setPointerCapture?.(event.pointerId);
  touches.set(event.pointerId, { x: event.clientX, y: event.clientY });
  if (touches.size === 1) {
    stroke = {
      last: sheetPoint(event),
      start: { x: event.clientX, y: event.clientY },
      drawing: false,
      before: paint.getImageData(0, 0, SHEET_PX, SHEET_PX),
    };
    return;
  }
  // A second finger moves the sheet; what the first one began is taken back.
  if (stroke?.drawing) paint.putImageData(stroke.before, 0, 0);
  stroke = null;
  pan = midpoint();
});

paintCanvas.addEventListener('pointermove', (event) => {
  if (!touches.has(event.pointerId)) return;
  touches.set(event.pointerId, { x: event.clientX, y: event.clientY });
  if (pan) {
    const now = midpoint();
    stage.scrollLeft -= now.x - pan.x;
    stage.scrollTop -= now.y - pan.y;
    pan = now;
    return;
  }
  if (!stroke) return;
  const moved = Math.hypot(event.clientX - stroke.start.x, event.clientY - stroke.start.y);
  if (!stroke.drawing && moved < TAP_SLOP_PX) return;
  const point = sheetPoint(event);
  strokeSegment(stroke.last, point);
  stroke.last = point;
  stroke.drawing = true;
});

function release(event: PointerEvent, cancelled: boolean): void {
  if (!touches.delete(event.pointerId)) return;
  if (touches.size > 0) return;
  const ended = stroke;
  stroke = null;
  pan = null;
  if (!ended) return;
  if (cancelled) {
    if (ended.drawing) paint.putImageData(ended.before, 0, 0);
    return;
  }
  if (!ended.drawing) tapAt(...ended.last);
  showProgress();
}
paintCanvas.addEventListener('pointerup', (event) => release(event, false));
paintCanvas.addEventListener('pointercancel', (event) => release(event, true));

// ---------------------------------------------------------------- tools

function choosePen(next: Pen): void {
  pen = next;
  setErasing(false);
  for (const button of document.querySelectorAll<HTMLButtonElement>('.pen')) {
    button.setAttribute('aria-pressed', String(button.dataset.pen === String(next.n)));
  }
}

function setErasing(on: boolean): void {
  erasing = on;
  eraserButton.setAttribute('aria-pressed', String(on));
}

function buildToolbar(): void {
  const tools = $('tools');
  for (const p of PENS) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'pen';
    button.dataset.pen = String(p.n);
    button.setAttribute('aria-label', p.name);
    button.setAttribute('aria-pressed', String(p === pen));
    const picture = document.createElement('img');
    picture.src = `./img/${p.n}.svg`;
    picture.alt = '';
    button.append(picture);
    button.addEventListener('click', () => choosePen(p));
    tools.append(button);
  }
}

function layout(): void {
  const width = window.innerWidth - MARGIN_PX - CONTROLS_PX;
  const height = window.innerHeight - TOOLBAR_PX - 2 * MARGIN_PX;
  sheetSide = Math.max(120, Math.floor(Math.min(width, height)));
  stage.style.width = `${sheetSide}px`;
  stage.style.height = `${sheetSide}px`;
  // A little above the middle of the room, nearer the eye than the tool bar.
  stage.style.top = `${MARGIN_PX + Math.max(0, (height - sheetSide) / 3)}px`;
  applyZoom(zoom);
}

/** Enlarges the sheet around the middle of what is in view. */
function applyZoom(next: number): void {
  const centreX = (stage.scrollLeft + stage.clientWidth / 2) / (sheetSide * zoom);
  const centreY = (stage.scrollTop + stage.clientHeight / 2) / (sheetSide * zoom);
  zoom = next;
  const side = sheetSide * zoom;
  sheet.style.width = `${side}px`;
  sheet.style.height = `${side}px`;
  stage.scrollLeft = centreX * side - stage.clientWidth / 2;
  stage.scrollTop = centreY * side - stage.clientHeight / 2;
  $('zoom-level').textContent = `${zoom}×`;
  zoomButton.setAttribute('aria-label', `放大（现在 ${zoom} 倍）`);
}

eraserButton.addEventListener('click', () => setErasing(!erasing));
zoomButton.addEventListener('click', () => applyZoom(nextZoom(zoom)));
window.addEventListener('resize', layout);

// ---------------------------------------------------------------- template

function loadTemplate(id: string | null): Promise<void> {
  if (!id) return Promise.resolve();
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () => {
      lines.drawImage(picture, 0, 0, SHEET_PX, SHEET_PX);
      walls = wallsFromAlpha(lines.getImageData(0, 0, SHEET_PX, SHEET_PX).data);
      resolve();
    };
    picture.onerror = () => {
      console.log(`模板加载失败：${id}`);
      resolve();
    };
    // `id` is one of the gallery's own file names, never text from outside.
    picture.src = `./image/${id}`;
  });
}

buildToolbar();
layout();
const template = templateIdFromQuery(location.search);
document.documentElement.dataset.template = template ?? '';
void loadTemplate(template).then(() => {
  showProgress();
  document.documentElement.dataset.ready = 'true';
});
