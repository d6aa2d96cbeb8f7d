/**
 * The photos' reflections on the ring's floor, drawn once per picture.
 *
 * A CSS box reflection makes the compositor draw its member into a surface of
 * its own and then again through a mask, on every frame the ring turns: with
 * seven photos that was close to half of each frame's compositing. Here each
 * photo's reflection is a picture of its own, flipped and faded once when the
 * photo loads, that turns with the ring like any member. The clip keeps its CSS
 * reflection, as its picture changes on every frame of the clip.
 */
import { coverCrop } from '../../lib/sceneFit/sceneFit.ts';

/** The gap between a member's lower edge and its reflection, in px. */
export const REFLECTION_GAP_PX = 10;

/**
 * How strong a reflection is: as a box reflection's mask had it, and stronger
 * under a pointer. The strength is drawn into the picture, not set as opacity,
 * as a translucent layer costs the compositor more on every frame.
 */
export const REFLECTION_ALPHA = 0.333;
export const REFLECTION_ALPHA_HOVER = 0.467;

/**
 * The fade of a reflection from the member's lower edge down, as shares of its
 * strength. As a box reflection masks its member before mirroring it, the
 * reflection is clear right under the member and full from halfway down.
 */
const FADE: readonly [offset: number, share: number][] = [
  [0, 0],
  [0.5, 1],
  [1, 1],
];

/** Where a member's reflection stands, in the member's own plane: just below it. */
export function reflectionTransform(memberTransform: string, memberHeight: number): string {
  return `${memberTransform} translateY(${memberHeight + REFLECTION_GAP_PX}px)`;
}

/** Draws `picture` into `canvas` as the member shows it (cropped to cover), upside down and faded to `alpha`. */
export function drawReflection(
  canvas: HTMLCanvasElement,
  picture: HTMLImageElement,
  width: number,
  height: number,
  scale: number,
  alpha = REFLECTION_ALPHA,
): void {
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const g = canvas.getContext('2d');
  if (!g) return;
  g.clearRect(0, 0, canvas.width, canvas.height);
  if (!(picture.complete && picture.naturalWidth > 0)) return;
  const crop = coverCrop(
    { width: picture.naturalWidth, height: picture.naturalHeight },
    { width: canvas.width, height: canvas.height },
  );
  g.save();
  g.translate(0, canvas.height);
  g.scale(1, -1);
  g.drawImage(picture, crop.x, crop.y, crop.width, crop.height, 0, 0, canvas.width, canvas.height);
  g.restore();
  const fade = g.createLinearGradient(0, 0, 0, canvas.height);
  for (const [offset, share] of FADE) fade.addColorStop(offset, `rgba(0, 0, 0, ${alpha * share})`);
  g.globalCompositeOperation = 'destination-in';
  g.fillStyle = fade;
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.globalCompositeOperation = 'source-over';
}

/**
 * Gives every photo member (an image, or a link holding one) a reflection
 * right after it, drawn again whenever its picture changes. Returns the
 * reflections, by member, for the page to place beside their members.
 */
export function addReflections(
  members: readonly HTMLElement[],
  width: number,
  height: number,
): Map<HTMLElement, HTMLCanvasElement> {
  const reflections = new Map<HTMLElement, HTMLCanvasElement>();
  for (const member of members) {
    const picture =
      member instanceof HTMLImageElement ? member : member.querySelector<HTMLImageElement>('img');
    if (!picture) continue;
    const canvas = document.createElement('canvas');
    canvas.className = 'reflection';
    canvas.setAttribute('aria-hidden', 'true');
    member.after(canvas);
    let alpha = REFLECTION_ALPHA;
    const draw = () => drawReflection(canvas, picture, width, height, devicePixelRatio || 1, alpha);
    picture.addEventListener('load', draw);
    picture.addEventListener('error', draw);
    // Where the member is hovered (a tap hovers it too, until the next tap elsewhere).
    const strength = (next: number) => () => {
      if (alpha === next) return;
      alpha = next;
      draw();
    };
    member.addEventListener('mouseenter', strength(REFLECTION_ALPHA_HOVER));
    member.addEventListener('mouseleave', strength(REFLECTION_ALPHA));
    draw();
    reflections.set(member, canvas);
  }
  return reflections;
}
