/**
 * What the shell may ask of a page directly (it is of our origin, so a plain
 * call): kept apart from the page side, so the shell loads no more than this.
 */

export interface PageControls {
  /** Closes the page's top layer; false when it has none and back belongs to the window. */
  closeTopLayer(): boolean;
  /** Brings every scroll view of the page back to its start (the current tab tapped again). */
  scrollToTop(): void;
}

export const PAGE_CONTROLS_KEY = 'lunettaPageControls';

/** The controls of a page in some frame, if it is ours and has them. */
export function pageControlsOf(win: Window | null | undefined): PageControls | undefined {
  try {
    const controls = (win as unknown as Record<string, unknown> | null | undefined)?.[
      PAGE_CONTROLS_KEY
    ];
    return controls && typeof controls === 'object' ? (controls as PageControls) : undefined;
  } catch {
    return undefined; // another site's page
  }
}
