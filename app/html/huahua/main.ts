/**
 * The colouring board: the painting named in the address is laid on the
 * sheet as line art; a tap fills the region under the finger with the chosen
 * pen, a drag draws freely, the eraser takes colour away the same two ways,
 * the zoom control enlarges the sheet (two fingers move it), and the bar on
 * the right shows how much of the picture is coloured. Every change can be
 * undone, and the colouring is kept on the device for the next visit.
 */
import { bridge } from '../../../platform/bridge/client.ts';
import {
  colouredShare,
  fillRegion,
  growIntoWalls,
  wallsFromAlpha,
} from '../../lib/colouring/floodFill.ts';
import { patchBetween, UndoHistory } from '../../lib/colouring/history.ts';
import {
  type ColouringKeeper,
  deviceKeeper,
  type KeepOutcome,
  latestWins,
  templateStamp,
} from '../../lib/colouring/keeping.ts';
import { nextZoom, PENS, type Pen } from '../../lib/colouring/pens.ts';
import { ignoredPixels, percentOf } from '../../lib/colouring/progress.ts';
import { templateIdFromQuery } from '../../lib/colouring/templateId.ts';
import { type Bounds, createLooks } from './looks.ts';

/** The sheet's own pixels, whatever its size on screen. */
const SHEET_PX = 600;
const GRID = { width: SHEET_PX, height: SHEET_PX };
/** A finger that travels less than this (screen pixels) taps rather than draws. */
const TAP_SLOP_PX = 6;
const PEN_WIDTH = 16;
/** Every pen picture is drawn on this frame. */
const PEN_PICTURE = { width: 40, height: 100 };
const ERASER_WIDTH = 30;
/** How far a fill reaches under the lines' soft edges. */
const FILL_BLEED_STEPS = 2;

const TEXT = {
  afreshQuestion: '清空这幅画的涂色，重新开始吗？',
  afreshButtons: ['取消', '重新开始'],
  full: '存储空间已满，这次涂色没能保存。画面上的涂色还在，腾出空间后再涂一下就会保存。',
  unavailable: '这台设备不能保存涂色，离开画板后涂色不会保留。画面上的涂色还在。',
} as const;

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const stage = $<HTMLDivElement>('stage');
const sheet = $<HTMLDivElement>('sheet');
const paintCanvas = $<HTMLCanvasElement>('paint');
const linesCanvas = $<HTMLCanvasElement>('lines');
const paint = paintCanvas.getContext('2d', { willReadFrequently: true })!;
const lines = linesCanvas.getContext('2d', { willReadFrequently: true })!;
const eraserButton = $<HTMLButtonElement>('eraser');
const zoomButton = $<HTMLButtonElement>('zoom');
const undoButton = $<HTMLButtonElement>('undo');
const redoButton = $<HTMLButtonElement>('redo');
const afreshButton = $<HTMLButtonElement>('afresh');
const notice = $<HTMLDivElement>('notice');

const maskCanvas = document.createElement('canvas');
const workCanvas = document.createElement('canvas');
for (const c of [maskCanvas, workCanvas]) {
  c.width = SHEET_PX;
  c.height = SHEET_PX;
}
const mask = maskCanvas.getContext('2d')!;
const work = workCanvas.getContext('2d')!;
const looks = createLooks(paint, SHEET_PX);

let walls: Uint8Array = new Uint8Array(SHEET_PX * SHEET_PX);
/** The pixels the progress leaves out: lines, the margin, specks. */
let ignored: Uint8Array = ignoredPixels(walls, GRID);
let pen: Pen = PENS[0]!;
let erasing = false;
let zoom = 1;
let sheetSide = SHEET_PX;
/** Input waits until the template and any kept colouring are on the sheet. */
let ready = false;
let confirming = false;
const history = new UndoHistory();

const sheetPixels = () => paint.getImageData(0, 0, SHEET_PX, SHEET_PX);

// ---------------------------------------------------------------- colouring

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
  work.fillStyle = looks.fill(pen, bounds, work);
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
    paint.strokeStyle = looks.stroke(pen);
  }
  paint.beginPath();
  paint.moveTo(...from);
  // A drag that starts and ends on one spot still leaves a dot.
  paint.lineTo(to[0] + (from[0] === to[0] && from[1] === to[1] ? 0.01 : 0), to[1]);
  paint.stroke();
  paint.restore();
}

function isBlank(data: Uint8ClampedArray): boolean {
  for (let i = 3; i < data.length; i += 4) if (data[i]) return false;
  return true;
}

/** Brings the progress bar and the step buttons up to date with the sheet. */
function showState(data: Uint8ClampedArray = sheetPixels().data): void {
  const percent = percentOf(colouredShare(ignored, data));
  $('progress-fill').style.height = `${percent}%`;
  $('progress-text').textContent = `${percent}%`;
  $('progress').setAttribute('aria-valuenow', String(percent));
  undoButton.disabled = !history.canUndo;
  redoButton.disabled = !history.canRedo;
  afreshButton.disabled = isBlank(data);
}

/** After a fill, stroke or start afresh: one step to undo, and the colouring kept. */
function changed(before: ImageData): void {
  const after = sheetPixels();
  const patch = patchBetween(before.data, after.data, SHEET_PX, SHEET_PX);
  if (!patch) return;
  history.record(patch);
  showState(after.data);
  keep();
}

function putBack(pixels: Uint8ClampedArray, box: { x: number; y: number; width: number }): void {
  const image = new ImageData(pixels.slice(), box.width);
  paint.putImageData(image, box.x, box.y);
}

/** A finger still on the sheet owns the next step; undoing under it would tangle the two. */
const midStroke = () => touches.size > 0;

function undo(): void {
  if (midStroke()) return;
  const patch = history.undo();
  if (!patch) return;
  putBack(patch.before, patch.box);
  showState();
  keep();
}

function redo(): void {
  if (midStroke()) return;
  const patch = history.redo();
  if (!patch) return;
  putBack(patch.after, patch.box);
  showState();
  keep();
}

function startAfresh(): void {
  if (confirming || !ready) return;
  confirming = true;
  bridge.showConfirm(TEXT.afreshQuestion, [...TEXT.afreshButtons], (result) => {
    confirming = false;
    if (result?.index !== TEXT.afreshButtons.length || midStroke()) return;
    const before = sheetPixels();
    paint.clearRect(0, 0, SHEET_PX, SHEET_PX);
    changed(before);
  });
}

// ---------------------------------------------------------------- keeping

let keeper: ColouringKeeper | null = null;
let keptAs: { id: string; stamp: string } | null = null;

let lastOutcome: KeepOutcome = { ok: true };
/** A message the user closed stays closed until saving works again: it would only nag. */
let noticeClosed = false;

function tell(outcome: KeepOutcome): void {
  lastOutcome = outcome;
  if (outcome.ok) {
    notice.hidden = true;
    noticeClosed = false;
    return;
  }
  if (noticeClosed) return;
  $('notice-text').textContent = outcome.reason === 'quota' ? TEXT.full : TEXT.unavailable;
  notice.hidden = false;
}

const saver = latestWins(async () => {
  if (!keeper || !keptAs) return;
  const data = sheetPixels().data;
  if (isBlank(data)) {
    tell(await keeper.forget(keptAs.id));
    return;
  }
  const picture = await new Promise<Blob | null>((resolve) =>
    paintCanvas.toBlob(resolve, 'image/png'),
  );
  tell(
    picture
      ? await keeper.write(keptAs.id, keptAs.stamp, picture)
      : { ok: false, reason: 'unavailable' },
  );
});

function keep(): void {
  if (!keeper || !keptAs) return;
  document.documentElement.dataset.kept = 'saving';
  saver.request();
  // Tells tests and tools when the newest colouring is on the device, or was refused.
  void saver.idle().then(() => {
    if (saver.busy) return;
    document.documentElement.dataset.kept = lastOutcome.ok ? 'saved' : 'refused';
  });
}

/** Lays the kept colouring on the sheet; anything unreadable leaves the sheet clean. */
async function restore(id: string, stamp: string): Promise<void> {
  keeper = deviceKeeper();
  keptAs = { id, stamp };
  const picture = await keeper.read(id, stamp);
  if (!picture) return;
  try {
    const bitmap = await createImageBitmap(picture);
    if (bitmap.width === SHEET_PX && bitmap.height === SHEET_PX) {
      paint.drawImage(bitmap, 0, 0);
    } else {
      console.log(`涂色尺寸不符，已从空白开始：${id}`);
    }
    bitmap.close();
  } catch {
    console.log(`涂色无法读取，已从空白开始：${id}`);
  }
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
  if (!ready) return;
  paintCanvas.setPointerCapture?.(event.pointerId);
  touches.set(event.pointerId, { x: event.clientX, y: event.clientY });
  if (touches.size === 1) {
    stroke = {
      last: sheetPoint(event),
      start: { x: event.clientX, y: event.clientY },
      drawing: false,
      before: sheetPixels(),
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
  changed(ended.before);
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
    // The pen's own proportions, so the bar holds its place before the picture arrives.
    picture.width = PEN_PICTURE.width;
    picture.height = PEN_PICTURE.height;
    picture.alt = '';
    button.append(picture);
    button.addEventListener('click', () => choosePen(p));
    tools.append(button);
  }
}

/**
 * The page's style lays out the sheet and the row under it (so they stand
 * still from the first paint); the script only learns the side it was given.
 */
function layout(): void {
  sheetSide = stage.getBoundingClientRect().width;
  applyZoom(zoom);
}

/** Enlarges the sheet around the middle of what is in view. */
function applyZoom(next: number): void {
  const centreX = (stage.scrollLeft + stage.clientWidth / 2) / (sheetSide * zoom);
  const centreY = (stage.scrollTop + stage.clientHeight / 2) / (sheetSide * zoom);
  zoom = next;
  const side = sheetSide * zoom;
  sheet.style.setProperty('--zoom', String(zoom));
  stage.scrollLeft = centreX * side - stage.clientWidth / 2;
  stage.scrollTop = centreY * side - stage.clientHeight / 2;
  // The name begins with what the control shows, so a spoken command finds it.
  $('zoom-level').textContent = `${zoom}×`;
  zoomButton.setAttribute('aria-label', `${zoom}× 放大`);
}

eraserButton.addEventListener('click', () => setErasing(!erasing));
zoomButton.addEventListener('click', () => applyZoom(nextZoom(zoom)));
undoButton.addEventListener('click', undo);
redoButton.addEventListener('click', redo);
afreshButton.addEventListener('click', startAfresh);
$('notice-close').addEventListener('click', () => {
  notice.hidden = true;
  noticeClosed = true;
});
window.addEventListener('resize', layout);

// ---------------------------------------------------------------- template

/** Lays the template's lines on the sheet; answers whether it could be drawn. */
function loadTemplate(id: string | null): Promise<boolean> {
  if (!id) return Promise.resolve(false);
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () => {
      lines.drawImage(picture, 0, 0, SHEET_PX, SHEET_PX);
      walls = wallsFromAlpha(lines.getImageData(0, 0, SHEET_PX, SHEET_PX).data);
      ignored = ignoredPixels(walls, GRID);
      resolve(true);
    };
    picture.onerror = () => {
      console.log(`模板加载失败：${id}`);
      resolve(false);
    };
    // `id` is one of the gallery's own file names, never text from outside.
    picture.src = `./image/${id}`;
  });
}

buildToolbar();
layout();
showState();
const template = templateIdFromQuery(location.search);
document.documentElement.dataset.template = template ?? '';
void loadTemplate(template)
  .then((drawn) => (drawn && template ? restore(template, templateStamp(walls)) : undefined))
  .then(() => {
    ready = true;
    showState();
    document.documentElement.dataset.ready = 'true';
  });
