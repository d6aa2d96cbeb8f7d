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

async function start(): Promise<void> {
  const query = new URLSearchParams(location.search);
  if (misplaced()) {
    showMissing(query.get('screen') ?? '');
    return;
  }
  // A spare page learns its screen when the shell makes it a window.
  const screen = query.has('spare') ? (await bridge.ready()).screen : (query.get('screen') ?? '');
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
  bridge.painted();
}

void start();
