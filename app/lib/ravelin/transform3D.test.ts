// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { forgetHandedPoints } from './projection.ts';
import { Pointer, Screen } from './ravelin.ts';
import { Camera, Image, Point, type Surface } from './transform3D.ts';

/** The canvas calls a picture makes, in order; enough of a 2D context for the engine. */
function recordingContext() {
  const calls: string[] = [];
  let matrix = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  // Wraps a method name into a stub that logs its call as text. Numbers are rounded to three
  // decimals and the unary plus drops trailing zeros, so 0.5000001 reads 0.5; other arguments,
  // such as the image given to drawImage, become a dot.
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(
        `${name}(${args.map((a) => (typeof a === 'number' ? +a.toFixed(3) : '·')).join(',')})`,
      );
    };
  const ctx = {
    calls,
    save: record('save'),
    restore: record('restore'),
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    closePath: record('closePath'),
    clip: record('clip'),
    transform: record('transform'),
    drawImage: record('drawImage'),
    // Besides logging, this keeps the matrix for getTransform, which isPointerInside reads to
    // convert its coordinates. The plain transform stub only logs and leaves this matrix alone.
    setTransform: (...args: number[]) => {
      record('setTransform')(...args);
      matrix = { a: args[0]!, b: args[1]!, c: args[2]!, d: args[3]!, e: args[4]!, f: args[5]! };
    },
    getTransform: () => matrix,
    // Answers true for every point, so a test using it proves the path and the coordinates handed
    // over, not the geometry of the hit. The fill rule is not logged.
    isPointInPath: (x: number, y: number) => {
      calls.push(`isPointInPath(${x},${y})`);
      return true;
    },
  };
  return ctx;
}

/**
 * Replaced by each scene() call, so a test reads the calls of its own canvas.
 */
let ctx: ReturnType<typeof recordingContext>;

/** A 400 × 300 canvas screen, a camera of focal length 200 at the origin looking along +z. */
function scene(pixelRatio = 1) {
  // Must be set before the Screen is built: the getContext stub below returns whatever this
  // variable holds when it is called.
  ctx = recordingContext();
  // Configurable, so a later scene can define another ratio; redefining a fixed property with a
  // different value would throw.
  Object.defineProperty(window, 'devicePixelRatio', { value: pixelRatio, configurable: true });
  const canvas = document.createElement('canvas');
  Object.defineProperty(canvas, 'getContext', { value: () => ctx });
  // The simulated DOM does no layout, so the element's size has to be supplied by hand.
  Object.defineProperty(canvas, 'offsetWidth', { value: 400 });
  Object.defineProperty(canvas, 'offsetHeight', { value: 300 });
  document.body.append(canvas);
  // An Image takes its screen and camera from the shared namespace and throws without them, which
  // is why scene() has to run before picture() even when its result is ignored.
  const screen = new Screen({ container: canvas });
  const camera = new Camera({ focalLength: 200 });
  return { screen, camera, canvas };
}

/** A 200 × 100 picture at depth z, its texture settled as loaded (or failed, at 0 × 0). */
function picture(
  z: number,
  outcome: 'load' | 'error' = 'load',
  surface?: (texture: HTMLImageElement) => Surface,
) {
  // This is the engine's Image, not the browser's; the browser element is its `texture`.
  const image = new Image(null, 'p.png', 1, {
    surface,
    // Runs on the first completed load and again on each setLevel. It assigns a new array of new
    // points every time, because tessellation appends midpoints to the array. The sizes are
    // already set by then, from the surface if one was made.
    isLoaded: (p) => {
      const w = p.textureWidth / 2;
      const h = p.textureHeight / 2;
      p.points = [
        new Point(-w, h, z),
        new Point(w, h, z),
        new Point(w, -h, z),
        new Point(-w, -h, z),
      ];
    },
  });
  if (outcome === 'load') {
    // Defined on the element itself before the event is sent, since loading() reads the natural
    // size. The error case skips this and keeps 0 × 0.
    Object.defineProperty(image.texture, 'naturalWidth', { value: 200 });
    Object.defineProperty(image.texture, 'naturalHeight', { value: 100 });
  }
  // The event only marks the texture as settled. Corners and triangles appear at the next
  // transform3D or setLevel call.
  image.texture.dispatchEvent(new Event(outcome));
  return image;
}

// The tests share one document, so canvases and buttons appended by earlier ones are removed
// first.
beforeEach(() => {
  forgetHandedPoints();
  document.body.replaceChildren();
});

describe('Image', () => {
  it('is polled while loading, then tessellates and draws every triangle clipped and mapped', () => {
    const { canvas } = scene();
    expect(canvas.width).toBe(400);
    const image = picture(400);
    expect(image.isLoading).toBe(true);
    // The first poll finds the texture complete, tessellates, and still draws nothing this frame.
    expect(image.transform3D(true)).toBe(false);
    expect([image.isLoading, image.points.length, image.triangles.length]).toEqual([false, 4, 2]);
    expect(image.transform3D(true)).toBe(true);
    // Emptied in place, because the stubs hold on to this same array; assigning a new one would
    // leave them logging into the old.
    ctx.calls.length = 0;
    image.draw();
    // Corner 0 at (−100, 50, 400) projects to (150, 125): half size about the centre (200, 150).
    expect(ctx.calls.filter((c) => c.startsWith('transform'))).toEqual([
      'transform(0.5,0,0,0.5,150,125)',
      'transform(0.5,0,0,0.5,150,125)',
    ]);
    expect(ctx.calls.filter((c) => c.startsWith('drawImage'))).toEqual([
      'drawImage(·,0,0)',
      'drawImage(·,0,0)',
    ]);
    expect(ctx.calls.slice(0, 7)).toEqual([
      'save()',
      'beginPath()',
      // The first triangle (corners 0, 1, 2), each vertex pushed 2 px out from the centroid.
      'moveTo(148,124.5)',
      'lineTo(252,124)',
      'lineTo(252,177)',
      'closePath()',
      'clip()',
    ]);
  });

  it.each([
    [1, 4, 2],
    [3, 34, 32],
  ])(
    'setLevel(%d) rebuilds in place with fresh corners: %d points, %d triangles',
    (level, points, triangles) => {
      scene();
      const image = picture(400);
      image.transform3D(true);
      image.setLevel(2);
      // Level 2 has already left 10 points and 8 triangles, so anything not cleared would show up
      // in the counts. The corners come back through isLoaded; without them tessellateQuad would
      // throw on the emptied list.
      image.setLevel(level);
      expect([image.level, image.points.length, image.triangles.length]).toEqual([
        level,
        points,
        triangles,
      ]);
    },
  );

  it('seen from behind, fails the back-face test', () => {
    const { camera } = scene();
    const image = picture(400);
    image.transform3D(true);
    expect(image.transform3D(true)).toBe(true);
    // The picture stands at z = 400, so a camera at z = 800 turned by π looks back at it from the
    // far side. Corners 0, 1, 2 then no longer run clockwise on the screen, which is what the test
    // for facing looks at.
    camera.z = 800;
    camera.target.ry = Math.PI;
    camera.easeRotation = 1;
    camera.target.z = 800;
    camera.move();
    expect(image.transform3D(true)).toBe(false);
    // Without the test it is still projected and reported as facing.
    expect(image.transform3D(false)).toBe(true);
  });

  it('a texture that fails to load is complete at 0 × 0 and never faces the viewer', () => {
    scene();
    const image = picture(400, 'error');
    image.transform3D(true);
    // With a size of 0 × 0 the helper places all four corners on one point, so the corners enclose
    // no area and cannot count as clockwise.
    expect([image.isLoading, image.textureWidth, image.textureHeight]).toEqual([false, 0, 0]);
    expect(image.transform3D(true)).toBe(false);
    // Even drawn regardless, its collapsed triangles have no map and paint nothing.
    image.draw();
    expect(ctx.calls.filter((c) => c.startsWith('drawImage'))).toEqual([]);
  });

  it('draws a triangle with one vertex on screen whole, and skips one with none', () => {
    const { camera } = scene();
    const image = picture(200);
    image.transform3D(true);
    // Shifted so that only corner 1 (top right) stays inside the grown screen.
    camera.x = 300;
    camera.y = 400;
    // Projection has to run again after the camera moves: draw() reads the visibility stored on
    // the points and does not refresh it.
    image.transform3D(true);
    expect(image.points.map((p) => p.visible)).toEqual([false, true, false, false]);
    ctx.calls.length = 0;
    image.draw();
    // The first triangle holds corner 1; the second (corners 0, 2, 3) is skipped.
    expect(ctx.calls.filter((c) => c.startsWith('drawImage'))).toHaveLength(1);
  });

  it('tests the pointer against the projected corner path', () => {
    scene();
    const image = picture(400);
    image.transform3D(true);
    // The first call only tessellates and returns; this second one projects the corners that the
    // path is drawn through.
    image.transform3D(true);
    ctx.calls.length = 0;
    expect(image.isPointerInside(200, 150)).toBe(true);
    expect(ctx.calls).toEqual([
      'beginPath()',
      'moveTo(150,125)',
      'lineTo(250,125)',
      'lineTo(250,175)',
      'lineTo(150,175)',
      'closePath()',
      'isPointInPath(200,150)',
    ]);
  });
});

describe('a dense display', () => {
  it('gets as many bitmap pixels as it shows, and the context draws in layout pixels', () => {
    const { canvas, screen } = scene(3);
    // The bitmap is 400 · 3 by 300 · 3, while the screen keeps reporting the layout size that
    // projection works in.
    expect([canvas.width, canvas.height, screen.width, screen.height]).toEqual([
      1200, 900, 400, 300,
    ]);
    expect(screen.pixelRatio).toBe(3);
    expect(ctx.calls).toContain('setTransform(3,0,0,3,0,0)');
  });

  it('tests the pointer, given in layout pixels, against the path held in bitmap pixels', () => {
    scene(3);
    const image = picture(400);
    image.transform3D(true);
    image.transform3D(true);
    ctx.calls.length = 0;
    expect(image.isPointerInside(200, 150)).toBe(true);
    // The stored matrix scales by 3 with no offset, so (200, 150) becomes (600, 450) before it is
    // tested.
    expect(ctx.calls.at(-1)).toBe('isPointInPath(600,450)');
  });
});

describe('a picture drawn from a surface of its own', () => {
  it('maps texture coordinates over the surface and draws it instead of the texture', () => {
    scene();
    // Twice the texture's 200 × 100, so a result taken from the wrong one of the two would show.
    const surface = { source: document.createElement('canvas'), width: 400, height: 200 };
    const made: HTMLImageElement[] = [];
    const image = picture(400, 'load', (texture) => {
      made.push(texture);
      return surface;
    });
    image.transform3D(true);
    expect([image.textureWidth, image.textureHeight]).toEqual([400, 200]);
    expect(image.surface).toBe(surface.source);
    // The corners were placed from the surface's size: 400 × 200 at depth 400 shows at half size.
    image.transform3D(true);
    ctx.calls.length = 0;
    image.draw();
    // Corner 0 now lies at (−200, 100, 400); halved about the centre (200, 150) it lands at (100,
    // 100).
    expect(ctx.calls.filter((c) => c.startsWith('transform'))[0]).toBe(
      'transform(0.5,0,0,0.5,100,100)',
    );
    // Made once: a change of level keeps the surface.
    image.setLevel(3);
    // setLevel goes through loading() again, but the surface is made only in the pass that ends
    // isLoading.
    expect(made).toEqual([image.texture]);
    expect(image.surface).toBe(surface.source);
  });

  it('a texture that fails makes no surface and stays at 0 × 0', () => {
    scene();
    let asked = 0;
    const image = picture(400, 'error', () => {
      asked += 1;
      return { source: document.createElement('canvas'), width: 10, height: 10 };
    });
    image.transform3D(true);
    // The surface callback is asked only when the natural width is above 0, so `surface` still
    // holds the texture set in the constructor.
    expect([asked, image.textureWidth, image.surface]).toEqual([0, 0, image.texture]);
  });
});

describe('Pointer on the screen element', () => {
  it('turns mouse presses on the element into taps relative to it, moves anywhere into drags', () => {
    const { canvas } = scene();
    const taps: unknown[] = [];
    const pointer = new Pointer({ tap: (event) => taps.push(event?.type) });
    // The events bubble, so a listener on an ancestor such as the document hears them as well.
    const mouse = (type: string, target: EventTarget, x: number, y: number) =>
      target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }));
    mouse('mousedown', canvas, 40, 50);
    mouse('mouseup', document, 45, 55);
    // The handler receives the event of the press, not that of the release.
    expect(taps).toEqual(['mousedown']);
    expect([pointer.X, pointer.Y]).toEqual([40, 50]);
    mouse('mousedown', canvas, 40, 50);
    mouse('mousemove', document, 100, 50);
    // Xi is the horizontal distance from the press: 100 − 40 = 60.
    expect(pointer).toMatchObject({ isDraging: true, Xi: 60 });
    mouse('mouseup', document, 100, 50);
    // The count is still one: a release that ends a drag is not a tap.
    expect(taps).toHaveLength(1);
    // A press on something else in the page is not the pointer's.
    const other = document.createElement('button');
    document.body.append(other);
    mouse('mousedown', other, 40, 50);
    expect(pointer.isDown).toBe(false);
  });
});
