/**
 * A finger on the glass: drags and presses that go through the browser's own
 * touch input (hit testing, touch-action, scroll chaining), not through events
 * made up inside a page. Coordinates are the phone's, in CSS pixels.
 */
import type { CDPSession, Frame, Page } from '@playwright/test';

const sessions = new WeakMap<Page, Promise<CDPSession>>();
function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

export interface Point {
  x: number;
  y: number;
}

/**
 * A scrolling drag: the finger moves by (dx, dy) and lifts; moving up (dy < 0)
 * shows what lies further down. Waits for any fling to come to rest.
 */
export async function fingerScroll(page: Page, from: Point, dy: number, dx = 0): Promise<void> {
  const finger = new Finger(page);
  await finger.down(from);
  await finger.move({ x: from.x + dx, y: from.y + dy }, 10, 16);
  await finger.up();
  await page.waitForTimeout(250);
}

/** One finger's touch points, sent as the screen would send them. */
export class Finger {
  readonly #page: Page;
  #at: Point = { x: 0, y: 0 };

  constructor(page: Page) {
    this.#page = page;
  }

  async #send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]): Promise<void> {
    const cdp = await session(this.#page);
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 })),
    });
  }

  async down(at: Point): Promise<void> {
    this.#at = at;
    await this.#send('touchStart', [at]);
  }

  /** Moves in `steps` even steps, one input event each, as a finger's samples arrive. */
  async move(to: Point, steps = 8, stepMs = 16): Promise<void> {
    const from = this.#at;
    for (let i = 1; i <= steps; i++) {
      const p = {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      };
      await this.#send('touchMove', [p]);
      if (stepMs > 0) await this.#page.waitForTimeout(stepMs);
    }
    this.#at = to;
  }

  async up(): Promise<void> {
    await this.#send('touchEnd', []);
  }
}

export interface ScrollerState {
  /** A short name for messages: tag, classes and test id. */
  name: string;
  /** How far it can still scroll down, in pixels. */
  left: number;
  /** Its bottom edge, against the bottom of its page's window. */
  bottomOverflow: number;
}

/**
 * The vertical scroll views a finger at `at` would move, innermost first, in
 * the page of `frame` (whose window's top left corner is at `origin`).
 */
export async function scrollersAt(frame: Frame, at: Point): Promise<ScrollerState[]> {
  return frame.evaluate(({ x, y }) => {
    const scrolls = (el: Element) => {
      const style = getComputedStyle(el);
      return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
    };
    const out: { name: string; left: number; bottomOverflow: number }[] = [];
    let el: Element | null = document.elementFromPoint(x, y);
    for (; el && el !== document.documentElement; el = el.parentElement) {
      if (!scrolls(el)) continue;
      const testId = el.getAttribute('data-testid');
      out.push({
        name: `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}${testId ? `[${testId}]` : ''}`,
        left: Math.max(0, Math.round(el.scrollHeight - el.clientHeight - el.scrollTop)),
        bottomOverflow: Math.round(el.getBoundingClientRect().bottom - innerHeight),
      });
    }
    return out;
  }, at);
}

/** Every vertical scroll position in the page, to tell whether a drag moved anything. */
async function scrollPositions(frame: Frame): Promise<number[]> {
  return frame.evaluate(() =>
    [...document.querySelectorAll('*')]
      .filter((el) => el.scrollHeight > el.clientHeight + 1)
      .map((el) => el.scrollTop),
  );
}

/**
 * Drags up from the middle of a window, again and again, until nothing moves
 * any more, then tells what is still left below: the scroll views under the
 * finger at that point, and how far the content still reaches past the
 * window's bottom. A screen whose whole content is reachable leaves nothing.
 */
export async function dragToBottom(
  page: Page,
  frame: Frame,
  maxDrags = 30,
): Promise<{ drags: number; left: ScrollerState[] }> {
  const box = await (await frame.frameElement()).boundingBox();
  if (!box) throw new Error('the window is not on screen');
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const inFrame = { x: box.width / 2, y: box.height / 2 };
  let drags = 0;
  let before = await scrollPositions(frame);
  for (; drags < maxDrags; drags++) {
    await fingerScroll(page, middle, -Math.round(box.height * 0.4));
    const after = await scrollPositions(frame);
    if (after.join() === before.join()) break;
    before = after;
  }
  const left = (await scrollersAt(frame, inFrame)).filter(
    (s) => s.left > 1 || s.bottomOverflow > 1,
  );
  // Content that hangs past the window with no scroll view to bring it up.
  const cut = await frame.evaluate(() => {
    const root = document.getElementById('root') ?? document.body;
    return Math.round(root.scrollHeight - root.clientHeight);
  });
  if (cut > 1) left.push({ name: 'page', left: cut, bottomOverflow: cut });
  return { drags, left };
}
