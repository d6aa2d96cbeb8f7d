/**
 * The gallery scene on the engine: the room's pictures and decor, the camera
 * that flies in and walks between pictures, and the frame that draws it all.
 * The 3D module is loaded by the page before `setup` runs, so it is taken from
 * the engine's namespace rather than imported here.
 */

import { Pointer, ravelin, requestFrame, Screen } from '../../lib/ravelin/ravelin.ts';
import type {
  Camera as CameraClass,
  Image as ImageClass,
  Point as PointClass,
  Surface,
  transform3D as Transform3DModule,
} from '../../lib/ravelin/transform3D.ts';
import { coverCrop, textureSize } from '../../lib/sceneFit/sceneFit.ts';
import type { FaceEntry, Fill, SceneData } from './deftuList.ts';
import {
  COARSE_PAIR,
  FRAME,
  galleryView,
  isLitFacePainted,
  levelFor,
  lightFactor,
  litColour,
  MAX_SURFACE,
  projectionFocalFor,
  type QualityPair,
  qualityFor,
  steer,
  toWorld,
  viewingPosition,
  visitAfterTap,
} from './room.ts';

const CANVAS_ID = 'canvas';
const FLY_IN_FROM_Z = -10000;
const EASE_TRANSLATION = 0.025;
const EASE_ROTATION = 0.06;
const QUALITY_CHECK_MS = 1000;
/** Frame costs kept for whoever measures them. */
const KEPT_FRAME_COSTS = 600;

/** One decor face of one picture. */
class Poly {
  constructor(
    readonly fill: Fill,
    readonly points: PointClass[],
  ) {}
}

/** One picture with its decor. */
export class Diapo {
  readonly image: ImageClass<Diapo>;
  readonly center: PointClass;
  readonly normalX: number;
  readonly normalZ: number;
  readonly viewX: number;
  readonly viewZ: number;
  /** One per decor layer, by structure index; the picture layer has none. */
  readonly polys: (Poly | null)[];
  visible = false;
  light = 1;

  constructor(
    t3d: typeof Transform3DModule,
    readonly src: string,
    placement: { x: number; y: number; z: number; nx: number; nz: number },
    data: SceneData,
    focalLength: number,
  ) {
    this.center = new t3d.Point(placement.x, placement.y, placement.z);
    this.normalX = placement.nx;
    this.normalZ = placement.nz;
    const spot = viewingPosition(placement, focalLength);
    this.viewX = spot.x;
    this.viewZ = spot.z;
    this.polys = data.structure.map((entry) =>
      entry.kind === 'picture' ? null : new Poly(entry.fill, facePoints(t3d, placement, entry)),
    );
    this.image = new t3d.Image(this, data.options.imagesPath + this.src, 1, {
      surface: coverSurface,
      isLoaded: (picture) => {
        // Every picture fills its frame, whatever its pixel size; one that failed to
        // load has no size, its corners meet, and it is never drawn.
        const w = picture.textureWidth > 0 ? FRAME.width / 2 : 0;
        const h = picture.textureHeight > 0 ? FRAME.height / 2 : 0;
        const corners: [number, number][] = [
          [-w, h],
          [w, h],
          [w, -h],
          [-w, -h],
        ];
        picture.points = corners.map(([fx, fy]) => new t3d.Point(...toWorld(placement, fx, fy, 0)));
      },
    });
  }
}

/**
 * The part of a photo that covers the frame, cropped on its long side and
 * resampled once to at most `MAX_SURFACE`: drawn from its full size, a camera
 * photo would cost every frame far more than the frame shows of it.
 */
function coverSurface(texture: HTMLImageElement): Surface {
  const source = { width: texture.naturalWidth, height: texture.naturalHeight };
  const crop = coverCrop(source, FRAME);
  const size = textureSize(crop, MAX_SURFACE);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return { source: texture, ...source };
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(texture, crop.x, crop.y, crop.width, crop.height, 0, 0, size.width, size.height);
  return { source: canvas, ...size };
}

function facePoints(
  t3d: typeof Transform3DModule,
  placement: Parameters<typeof toWorld>[0],
  face: FaceEntry,
): PointClass[] {
  return [0, 1, 2, 3].map(
    (i) => new t3d.Point(...toWorld(placement, face.fx[i]!, face.fy[i]!, face.fz[i]!)),
  );
}

function fail(reason: string): never {
  throw new Error(reason);
}

/** What the page's test and bench handle can see and do. */
export interface GalleryScene {
  camera: CameraClass<Diapo, Diapo>;
  screen: Screen;
  /** How the room is laid out and shrunk for this screen. */
  view: ReturnType<typeof galleryView>;
  pointer: Pointer;
  diapos: Diapo[];
  quality(): QualityPair;
  /** Script and drawing time of each frame since the last call (at most the latest 600), in ms. */
  takeFrameCosts(): number[];
  /** Every picture at one level, to measure what a level costs. */
  setLevels(level: number): void;
}

export function setup(data: SceneData): GalleryScene {
  const t3d =
    (ravelin.transform3D as typeof Transform3DModule | null) ?? fail('the 3D module is not loaded');

  // The room keeps the layout it was set up with; a turned phone only rescales it.
  let onResize = () => {};
  const screen = new Screen({ container: CANVAS_ID, resize: () => onResize() });
  screen.resize();
  const ctx = screen.ctx ?? fail('the gallery draws on a canvas');

  let quality: QualityPair = COARSE_PAIR;
  let frames = 0;
  let cachedFill: string | null = null;
  const costs: number[] = [];

  const pointer = new Pointer({ tap: () => onTap() });
  // On a narrow screen the room is laid out as on a wider one and shrunk to fit.
  const view = galleryView(screen.width);
  const camera: CameraClass<Diapo, Diapo> = new t3d.Camera<Diapo, Diapo>({
    focalLength: view.projectionFocalLength,
    easeTranslation: EASE_TRANSLATION,
    easeRotation: EASE_ROTATION,
    disableRz: true,
    move: (subject) => steer(subject, pointer, screen.height),
  });
  camera.z = FLY_IN_FROM_Z;
  onResize = () => {
    camera.focalLength = projectionFocalFor(view, screen.width);
  };

  const diapos = data.imgdata.map(
    (entry) => new Diapo(t3d, entry.src, entry, data, view.focalLength),
  );
  const layers = data.structure.map((entry) => entry.kind === 'picture');
  // A centre this far behind the camera still counts; the back-face test decides the rest.
  const behindLimit = -Math.floor(Math.floor(view.focalLength) / 2);

  function onTap(): void {
    const over = camera.over;
    if (!over) return;
    const visit = visitAfterTap(over, camera.target.elem, (d) => ({ x: d.viewX, z: d.viewZ }));
    camera.target.elem = visit.elem;
    camera.target.x = visit.x;
    camera.target.z = visit.z;
    if (!visit.retessellate) return;
    for (const diapo of diapos) {
      const distance = Math.hypot(diapo.center.x - visit.x, diapo.center.z - visit.z);
      diapo.image.setLevel(levelFor(distance, quality));
    }
  }

  function drawPicture(diapo: Diapo): void {
    diapo.center.projection();
    if (diapo.center.Z > behindLimit && diapo.image.transform3D(true)) {
      diapo.light = lightFactor(diapo.normalX, diapo.normalZ, camera.ry);
      diapo.visible = true;
      diapo.image.draw();
      // Later pictures win, as they are drawn on top.
      if (
        (pointer.isDown || pointer.hasMoved) &&
        diapo.image.isPointerInside(pointer.X, pointer.Y)
      ) {
        camera.over = diapo;
      }
    } else {
      diapo.visible = false;
    }
  }

  function drawFace(diapo: Diapo, poly: Poly): void {
    const { r, g, b, a, light } = poly.fill;
    if (light) {
      if (!isLitFacePainted(diapo.light)) return;
      ctx.fillStyle = litColour(r, g, b, a, diapo.light);
    } else if (cachedFill === null) {
      cachedFill = `rgba(${r},${g},${b},${a})`;
      ctx.fillStyle = cachedFill;
    }
    for (const point of poly.points) point.projection();
    t3d.drawPoly.call({ points: poly.points, ctx });
    ctx.fill();
  }

  function frame(): void {
    const started = performance.now();
    ctx.clearRect(0, 0, screen.width, screen.height);
    camera.move();
    for (let layer = 0; layer < layers.length; layer++) {
      cachedFill = null;
      const isPictureLayer = layers[layer];
      for (const diapo of diapos) {
        if (isPictureLayer) drawPicture(diapo);
        else if (diapo.visible) drawFace(diapo, diapo.polys[layer]!);
      }
    }
    screen.setCursor(camera.over && !pointer.isDraging ? 'pointer' : 'move');
    costs.push(performance.now() - started);
    if (costs.length > KEPT_FRAME_COSTS) costs.shift();
    frames += 1;
    requestFrame(frame);
  }

  setInterval(() => {
    quality = qualityFor(frames);
    frames = 0;
  }, QUALITY_CHECK_MS);
  frame();

  return {
    camera,
    screen,
    view,
    pointer,
    diapos,
    quality: () => quality,
    takeFrameCosts: () => costs.splice(0),
    setLevels(level) {
      for (const diapo of diapos) diapo.image.setLevel(level);
    },
  };
}
