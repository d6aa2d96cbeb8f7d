/** The board's bitmap, in canvas pixels, whatever size it is shown at. */
export const BITMAP_WIDTH = 900;
export const BITMAP_HEIGHT = 600;

export const START_COLOR = 'black';
export const START_LINE_WIDTH = 5;
export const MIN_LINE_WIDTH = 1;
export const MAX_LINE_WIDTH = 20;

/** Pen colours, in the order the pen panel shows them. */
export const SWATCHES = ['#fffeff', '#151317', '#ffe5b6', '#bce77e', '#71edd2', '#328bff'] as const;

export type Shape = 'none' | 'circle' | 'triangle';

/** Tools by their position in the tool group; each has a panel at the same position. */
export const TOOLS = ['paintbucket', 'eraser', 'tuAn', 'tmp'] as const;
export const ERASER = 1;

export function getShapeByIndex(position: number): Shape {
  if (position === 0) return 'circle';
  if (position === 1) return 'triangle';
  return 'none';
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A point of the page in bitmap pixels, from the canvas element's shown rectangle. */
export function getXy(clientX: number, clientY: number, rect: Rect): { x: number; y: number } {
  return {
    x: ((clientX - rect.left) * BITMAP_WIDTH) / rect.width,
    y: ((clientY - rect.top) * BITMAP_HEIGHT) / rect.height,
  };
}

/** The triangle of a shape drag: base on the start's line, apex mirrored above it. */
export function trianglePoints(
  startX: number,
  startY: number,
  x: number,
  y: number,
): [[number, number], [number, number], [number, number]] {
  const w = x - startX;
  const h = y - startY;
  return [
    [startX, startY],
    [startX + w / 2, startY - h],
    [startX + w, startY],
  ];
}

export function circleRadius(startX: number, startY: number, x: number, y: number): number {
  return Math.hypot(x - startX, y - startY);
}

export interface ToolState {
  /** Position of the highlighted tool icon, or -1 before any is chosen. */
  highlighted: number;
  /** Position of the panel shown, or -1 when all are hidden. */
  panel: number;
  erasing: boolean;
  currentShape: Shape;
}

export const START_TOOLS: ToolState = {
  highlighted: -1,
  panel: -1,
  erasing: false,
  currentShape: 'none',
};

/** A tap on the tool icon at `position`. */
export function selectTool(state: ToolState, position: number): ToolState {
  const shown = { ...state, panel: position, erasing: position === ERASER };
  if (state.highlighted === position) return shown;
  return { ...shown, highlighted: position, currentShape: 'none' };
}

/** Which look each icon has: its plain one or, with "1" added, its active one. */
export function iconLooks(historyIndex: number, historyLength: number) {
  return {
    undo: historyIndex >= 0 ? 'revoke1' : 'revoke',
    redo: historyIndex < historyLength - 1 ? 'redo1' : 'redo',
  } as const;
}

/** The template named by the page address's fragment: its text after "#", or empty. */
export function consultFromHash(hash: string): string {
  return hash.startsWith('#') ? hash.slice(1) : hash;
}

/** A CSS url() for a template, quoted so no address text can end it early. */
export function templateBackground(folder: string, consult: string): string {
  const address = `${folder}${consult}`.replace(/[\\"\n\r\f]/g, (c) =>
    c === '\\' || c === '"' ? `\\${c}` : `\\${c.charCodeAt(0).toString(16)} `,
  );
  return `url("${address}")`;
}
