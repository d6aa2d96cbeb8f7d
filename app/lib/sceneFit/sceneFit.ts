/**
 * Fitting scenes and pictures to what holds them: a scene laid out in fixed
 * pixels is shrunk as one piece when the window is smaller than the layout,
 * and a picture fills its tile or frame by cropping, never by stretching.
 */

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The one scale at which `content` fits inside `room`, never above `most` (so a
 * large window leaves the layout at its own size). A room or content without
 * area gives `most`: there is nothing to fit, and a zero scale would hide all.
 */
export function fitScale(content: Size, room: Size, most = 1): number {
  if (!(content.width > 0 && content.height > 0)) return most;
  const scale = Math.min(most, room.width / content.width, room.height / content.height);
  return scale > 0 ? scale : most;
}

/**
 * The part of a `source` picture that covers a `frame` of another shape: the
 * largest centred rectangle of the frame's aspect, so the picture is cropped on
 * its long side and keeps its own proportions. A picture without area, or a
 * frame without area, gives the whole picture.
 */
export function coverCrop(source: Size, frame: Size): Rect {
  const whole = { x: 0, y: 0, width: source.width, height: source.height };
  if (!(source.width > 0 && source.height > 0 && frame.width > 0 && frame.height > 0)) return whole;
  const frameAspect = frame.width / frame.height;
  if (source.width / source.height > frameAspect) {
    const width = source.height * frameAspect;
    return { x: (source.width - width) / 2, y: 0, width, height: source.height };
  }
  const height = source.width / frameAspect;
  return { x: 0, y: (source.height - height) / 2, width: source.width, height };
}

/**
 * The pixel size to resample a crop to: the crop's own size when it is no
 * larger than `most`, else shrunk as one piece to fit inside `most`. Whole
 * pixels, at least one on each side.
 */
export function textureSize(crop: Size, most: Size): Size {
  const scale = fitScale(crop, most);
  return {
    width: Math.max(1, Math.round(crop.width * scale)),
    height: Math.max(1, Math.round(crop.height * scale)),
  };
}
