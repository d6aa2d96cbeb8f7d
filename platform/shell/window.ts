/**
 * The page of one window: it loads the screen its address names and mounts
 * it. Each screen is its own chunk, so a window loads only what it shows.
 */
import '../framework/base.css';
import { bridge } from '../bridge/client.ts';
import { SHELL_MARK } from '../bridge/protocol.ts';
import { hasMountedRoot, rootReady } from '../framework/component.tsx';
import { screenTitle } from './windowTitles.ts';

const SCREEN_NAME = /^[A-Za-z0-9_-]{1,64}$/;
const screens = import.meta.glob('../../app/pages/*/index.tsx');

function showMissing(screen: string): void {
  const root = document.getElementById('root') ?? document.body;
  root.innerHTML = '';
  const box = document.createElement('div');
  box.className = 'lt-missing-screen';
  box.setAttribute('role', 'alert');
  box.style.cssText =
    'display:flex;flex-direction:column;align-items:center;justify-content:center;height:100%;' +
    'color:#555;background:#f4f4f4;font-size:15px;text-align:center;padding:24px';
  box.textContent = `页面不存在：${screen || '（未命名）'}`;
  root.append(box);
}

/**
 * A window page belongs directly in the shell (or on its own in a tab). One
 * loaded deeper, inside a frame of some window, would pose as that window.
 */
function misplaced(): boolean {
  const isShell = (w: Window) => {
    try {
      return w.document.documentElement.hasAttribute(SHELL_MARK);
    } catch {
      return false;
    }
  };
  if (window.parent === window || isShell(window.parent)) return false;
  let current: Window = window.parent;
  for (let hops = 0; hops < 10 && current.parent !== current; hops++) {
    current = current.parent;
    if (isShell(current)) return true;
  }
  return false;
}

/** A heading for assistive technology: screens draw their titles as pictures and text runs. */
function nameThePage(title: string): void {
  const heading = document.createElement('h1');
  heading.className = 'lt-page-name';
  heading.textContent = title;
  (document.getElementById('page') ?? document.body).prepend(heading);
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * For a screen the build wrote into its page: when it was first on the glass
 * whole, its first content and every picture named for paint timing painted,
 * on the wall clock; read once the screen has painted by script, so every
 * such moment has passed. Undefined when a named picture never painted (one
 * that failed, say): then the screen was not whole before its script drew it.
 */
function watchWrittenScreen(): () => number | undefined {
  const named = document.querySelectorAll('[elementtiming]').length;
  const painted: number[] = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { renderTime?: number })[]) {
        painted.push(entry.renderTime || entry.startTime);
      }
    }).observe({ type: 'element', buffered: true });
  } catch {
    return () => undefined;
  }
  return () => {
    const content = performance.getEntriesByName('first-contentful-paint')[0];
    if (!content || painted.length < named) return undefined;
    return performance.timeOrigin + Math.max(content.startTime, ...painted);
  };
}

async function start(): Promise<void> {
  const query = new URLSearchParams(location.search);
  if (misplaced()) {
    showMissing(query.get('screen') ?? '');
    return;
  }
  // A spare page learns its screen when the shell makes it a window.
  const screen = query.has('spare') ? (await bridge.ready()).screen : (query.get('screen') ?? '');
  const shownAt =
    document.getElementById('root')?.dataset.written === screen ? watchWrittenScreen() : undefined;
  document.documentElement.dataset.screen = screen;
  document.title = `${screenTitle(screen)} · Lunetta`;
  nameThePage(screenTitle(screen));
  void bridge.ready().then(({ insets }) => {
    const style = document.documentElement.style;
    for (const side of ['top', 'right', 'bottom', 'left'] as const) {
      style.setProperty(`--lt-safe-${side}`, `${insets?.[side] ?? 0}px`);
    }
  });
  const load = SCREEN_NAME.test(screen)
    ? screens[`../../app/pages/${screen}/index.tsx`]
    : undefined;
  if (load) {
    try {
      await load();
    } catch (error) {
      console.error(error);
      showMissing(screen);
    }
  } else {
    showMissing(screen);
  }
  // Painted means the screen has run its ready work and shows what it filled in.
  await (hasMountedRoot() ? rootReady : bridge.ready());
  // Two frames: the first lays the screen out, by the second it is on the glass.
  await nextFrame();
  await nextFrame();
  bridge.painted(shownAt?.());
}

void start();
