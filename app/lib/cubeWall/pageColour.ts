/**
 * The cube wall's page colour, eased from one colour to the next without
 * repainting the page: a layer of the old colour under a layer of the new one,
 * which fades in. Fading a layer is the compositor's work alone, where easing a
 * background colour repaints the whole page on the main thread, frame by frame.
 * For opaque colours the two look the same: a fade at any moment shows the old
 * and the new colour mixed in the same proportion as an eased colour would.
 */

export type Rgb = readonly [number, number, number];

/** "#rrggbb" (any case) as red, green and blue from 0 to 255; null for anything else. */
export function parseHex(colour: string): Rgb | null {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!match) return null;
  return [parseInt(match[1]!, 16), parseInt(match[2]!, 16), parseInt(match[3]!, 16)];
}

/** `from` with `amount` (0 to 1) of `to` laid over it. */
export function mix(from: Rgb, to: Rgb, amount: number): Rgb {
  const t = Math.max(0, Math.min(amount, 1));
  return [
    Math.round(from[0] + (to[0] - from[0]) * t),
    Math.round(from[1] + (to[1] - from[1]) * t),
    Math.round(from[2] + (to[2] - from[2]) * t),
  ];
}

export const rgbText = ([r, g, b]: Rgb) => `rgb(${r}, ${g}, ${b})`;

/** How a page colour change eases: as long, and on the same curve, as the page always had. */
export const FADE_MS = 500;
export const FADE_EASING = 'ease';

/**
 * Two full-page layers, `back` under `front`. A change shows what was on the
 * screen at that moment on the back layer, puts the new colour on the front one
 * and fades it in; a change during a fade starts from the mix showing then.
 */
export class PageColourFade {
  private under: Rgb;
  private over: Rgb;
  private fade: Animation | null = null;

  constructor(
    private readonly back: HTMLElement,
    private readonly front: HTMLElement,
    start: Rgb,
  ) {
    this.under = start;
    this.over = start;
    back.style.backgroundColor = rgbText(start);
    front.style.backgroundColor = rgbText(start);
  }

  /** The colour on the screen now. */
  showing(): Rgb {
    if (!this.fade) return this.over;
    const shown = Number(getComputedStyle(this.front).opacity);
    return mix(this.under, this.over, Number.isFinite(shown) ? shown : 1);
  }

  change(colour: Rgb): void {
    this.under = this.showing();
    this.over = colour;
    this.fade?.cancel();
    this.back.style.backgroundColor = rgbText(this.under);
    this.front.style.backgroundColor = rgbText(colour);
    this.fade = this.front.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: FADE_MS,
      easing: FADE_EASING,
      fill: 'forwards',
    });
    const fade = this.fade;
    fade.finished.then(
      () => {
        if (this.fade === fade) this.fade = null;
      },
      () => {},
    );
  }
}
