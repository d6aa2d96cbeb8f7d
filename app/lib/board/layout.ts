/**
 * Where the board's parts sit on the page, in CSS pixels.
 *
 * The bitmap keeps its own 3:2 shape on every screen: it is shown at the largest size
 * that fits the board's area (80 % of the width, 60 % of the height, 5 % of the height
 * below the top bar) and is centred across it. Stretching it to fill the area would make
 * every circle an oval on an upright phone and squash the saved picture against what was
 * drawn; a uniform scale keeps a stroke under the finger and the picture as it was seen.
 *
 * On a low screen (a phone on its side) the area ends where the template toggle would
 * meet the bottom controls, so neither the canvas nor the toggle lies under them.
 *
 * The side panel never lies over the bitmap while there is room for it: beside the
 * canvas when the screen is wide, otherwise under it, below the template toggle.
 */
import { BITMAP_HEIGHT, BITMAP_WIDTH } from './boardModel.ts';

export const AREA_WIDTH = 0.8;
export const AREA_HEIGHT = 0.6;
export const AREA_TOP_GAP = 0.05;
/** Space, in CSS px, between the canvas, the toggle, the panel and the bottom controls. */
export const GAP = 8;

export interface Size {
  width: number;
  height: number;
}

export interface Box extends Size {
  left: number;
  top: number;
}

export interface LayoutInput {
  /** The page's layout viewport. */
  view: Size;
  /** Height of the top bar. */
  topBar: number;
  /** Where the bottom controls (undo, redo, the tools) begin, from the top. */
  bottomTop: number;
  toggle: Size;
  /** The panel shown, or 0×0 when none is. */
  panel: Size;
}

/** `beside` and `below` leave the canvas free; `over` is what a screen too small for either gets. */
export type PanelPlace = 'beside' | 'below' | 'over';

export interface BoardLayout {
  canvas: Box;
  toggle: Box;
  panel: Box & { place: PanelPlace };
}

/** The largest box of the bitmap's shape inside `area`, centred across it, at its top. */
export function fitBitmap(
  area: Box,
  bitmap: Size = { width: BITMAP_WIDTH, height: BITMAP_HEIGHT },
): Box {
  const scale = Math.max(0, Math.min(area.width / bitmap.width, area.height / bitmap.height));
  const width = bitmap.width * scale;
  const height = bitmap.height * scale;
  return { left: area.left + (area.width - width) / 2, top: area.top, width, height };
}

export function boardLayout(input: LayoutInput): BoardLayout {
  const { view, topBar, bottomTop, toggle, panel } = input;
  const areaTop = topBar + view.height * AREA_TOP_GAP;
  const canvas = fitBitmap({
    left: view.width * ((1 - AREA_WIDTH) / 2),
    top: areaTop,
    width: view.width * AREA_WIDTH,
    height: Math.min(view.height * AREA_HEIGHT, bottomTop - GAP - toggle.height - GAP - areaTop),
  });
  const canvasRight = canvas.left + canvas.width;
  const canvasBottom = canvas.top + canvas.height;
  const toggleBox: Box = {
    ...toggle,
    left: canvasRight - toggle.width,
    top: canvasBottom + GAP,
  };
  // Panels hang from the right edge of the screen, as a drawer does.
  const panelLeft = view.width - panel.width;
  const lowest = bottomTop - GAP - panel.height;

  let place: PanelPlace;
  let top: number;
  if (panelLeft >= canvasRight + GAP && lowest >= topBar + GAP) {
    place = 'beside';
    top = Math.min(canvas.top, lowest);
  } else if (toggleBox.top + toggle.height + GAP <= lowest) {
    place = 'below';
    top = toggleBox.top + toggle.height + GAP;
  } else {
    place = 'over';
    top = canvas.top;
  }
  return { canvas, toggle: toggleBox, panel: { ...panel, left: panelLeft, top, place } };
}

/** Whether two boxes share any area (touching edges do not count). */
export function overlaps(a: Box, b: Box): boolean {
  return (
    a.left < b.left + b.width &&
    b.left < a.left + a.width &&
    a.top < b.top + b.height &&
    b.top < a.top + a.height
  );
}
