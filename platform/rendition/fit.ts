/** Display renditions: how large, and in which form, a picture is kept for showing. */

/** The long side of a display rendition: sharp on a phone, a fraction of a camera photo. */
export const RENDITION_LONG_SIDE = 1600;

/**
 * The size of a picture scaled down, shape kept, so that neither side exceeds
 * `longSide`. Smaller pictures keep their size; no side rounds to zero.
 */
export function fitWithin(
  width: number,
  height: number,
  longSide = RENDITION_LONG_SIDE,
): { width: number; height: number } {
  const scale = Math.min(1, longSide / Math.max(width, height));
  if (scale === 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** A picture with transparent pixels up to this many pixels is kept as PNG (drawings, icons). */
export const SMALL_PICTURE_PIXELS = 512 * 512;

/** Encoder qualities tried in turn until the rendition fits its byte budget. */
export const QUALITY_STEPS = [0.85, 0.75, 0.65, 0.5] as const;

export interface OutputChoice {
  type: 'image/png' | 'image/webp' | 'image/jpeg';
  /** Lossy qualities to try in turn; none for PNG. */
  qualities: readonly number[];
}

/**
 * Transparent pictures keep their alpha (WebP, or PNG while small enough that its
 * lossless size does not matter); everything else is JPEG, which every decoder reads.
 */
export function chooseOutput(hasAlpha: boolean, width: number, height: number): OutputChoice {
  if (!hasAlpha) return { type: 'image/jpeg', qualities: QUALITY_STEPS };
  if (width * height <= SMALL_PICTURE_PIXELS) return { type: 'image/png', qualities: [] };
  return { type: 'image/webp', qualities: QUALITY_STEPS };
}
