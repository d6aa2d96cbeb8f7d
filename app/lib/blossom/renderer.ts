/**
 * The pond of falling blossoms: one canvas the size of its container, a few
 * blossoms per 1000 px of width at start, and one more every so many frames.
 */
import { type BlossomContext, CHERRY_BLOSSOM, type Random } from './cherryBlossom.ts';

/** Blossoms per 1000 px of width at start. */
export const INIT_CHERRY_BLOSSOM_COUNT = 30;
/** With the width, sets how many frames pass between two new blossoms. */
export const MAX_ADDING_INTERVAL = 10;

/** Blossoms at start and frames between two new ones, for a pond `width` px wide. */
export function pondRates(width: number): { count: number; maxAddingInterval: number } {
  return {
    count: Math.round((INIT_CHERRY_BLOSSOM_COUNT * width) / 1000),
    maxAddingInterval: Math.round((MAX_ADDING_INTERVAL * 1000) / width),
  };
}

/**
 * Sorts nearest first, then draws from the far end so nearer blossoms cover
 * farther ones, dropping each that answers it leaves. The list is replaced in place.
 */
export function renderCherries(cherries: CHERRY_BLOSSOM[], context: BlossomContext): void {
  cherries.sort((a, b) => a.z - b.z);
  for (let i = cherries.length - 1; i >= 0; i--) {
    if (!cherries[i]!.render(context)) cherries.splice(i, 1);
  }
}

export class Renderer {
  readonly INIT_CHERRY_BLOSSOM_COUNT = INIT_CHERRY_BLOSSOM_COUNT;
  readonly MAX_ADDING_INTERVAL = MAX_ADDING_INTERVAL;
  width = 0;
  height = 0;
  canvas: HTMLCanvasElement | null = null;
  context!: CanvasRenderingContext2D;
  cherries: CHERRY_BLOSSOM[] = [];
  maxAddingInterval = 0;
  addingInterval = 0;

  constructor(
    private readonly container: HTMLElement,
    readonly random: Random = Math.random,
  ) {}

  init(): void {
    this.setParameters();
    this.createCherries();
    this.render();
  }

  setParameters(): void {
    this.width = this.container.clientWidth;
    this.height = this.container.clientHeight;
    const canvas = document.createElement('canvas');
    canvas.width = this.width;
    canvas.height = this.height;
    canvas.setAttribute('aria-hidden', 'true');
    this.container.appendChild(canvas);
    this.canvas = canvas;
    this.context = canvas.getContext('2d')!;
    this.maxAddingInterval = pondRates(this.width).maxAddingInterval;
    this.addingInterval = this.maxAddingInterval;
  }

  createCherries(): void {
    const { count } = pondRates(this.width);
    for (let i = 0; i < count; i++) this.cherries.push(new CHERRY_BLOSSOM(this, true, this.random));
  }

  /** One display frame; the next is asked for first, so a slow frame never stops the loop. */
  render(): void {
    requestAnimationFrame(() => this.render());
    this.context.clearRect(0, 0, this.width, this.height);
    renderCherries(this.cherries, this.context);
    if (--this.addingInterval === 0) {
      this.addingInterval = this.maxAddingInterval;
      this.cherries.push(new CHERRY_BLOSSOM(this, false, this.random));
    }
  }
}
