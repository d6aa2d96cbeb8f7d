/**
 * The screen component model: a class with a data record (assigning a field
 * redraws the view), a ready hook that runs once when the page and the bridge
 * are ready, a render method, and a style record that becomes the page's
 * style sheet. Classes register under a name local to their page; one of
 * them is mounted as the page root.
 */
import {
  type ComponentChild,
  type ComponentChildren,
  type FunctionComponent,
  hydrate,
  render,
} from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { bridge } from '../bridge/client.ts';
import type { WindowParams } from '../bridge/protocol.ts';
import { createDataRecord } from './dataRecord.ts';
import { runWhenAll } from './once.ts';
import { type StyleRecord, styleSheetText } from './styleSheet.ts';

export abstract class Component<
  D extends object = Record<string, never>,
  P = Record<string, unknown>,
> {
  /** Class selectors (and view element selectors) to style properties. */
  static styles?: StyleRecord;

  /** Assigning a field asks for a redraw; assignments in one turn redraw once. */
  readonly data: D;
  /** What the parent passed in (nested components). */
  props: P = {} as P;

  #redraw: (() => void) | null = null;

  constructor(initial: D) {
    this.data = createDataRecord(initial, () => this.#redraw?.());
  }

  /** The record this page's window was opened with; every key absent when it was opened without one. */
  get params(): WindowParams {
    return bridge.getWindowParams();
  }

  /** Runs once, when the page and the bridge are ready. */
  onReady?(): void;

  abstract render(): ComponentChild;

  /** @internal the host that draws this instance. */
  attach(redraw: () => void): void {
    this.#redraw = redraw;
  }
}

type ComponentClass = (new () => Component<object, never>) & { styles?: StyleRecord };

const registry = new Map<string, ComponentClass>();
const styled = new Set<string>();

/** Page load: the DOM is there. Bridge: it knows our window. */
const domReady = new Promise<void>((resolve) => {
  if (typeof document === 'undefined' || document.readyState !== 'loading') resolve();
  else document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
});
export const pageReady: Promise<unknown> = Promise.all([domReady, bridge.ready()]);

function addStyles(name: string, cls: ComponentClass): void {
  if (!cls.styles || styled.has(name)) return;
  styled.add(name);
  // A page the build wrote a screen into carries its style sheet already.
  if (document.querySelector(`style[data-component="${CSS.escape(name)}"]`)) return;
  const style = document.createElement('style');
  style.dataset.component = name;
  style.textContent = styleSheetText(cls.styles);
  document.head.append(style);
}

function hostFor(
  name: string,
  cls: ComponentClass,
  onInstance?: (c: Component<object, never>) => void,
  afterReady?: () => void,
) {
  const Host: FunctionComponent<Record<string, unknown>> = (props) => {
    const [, setTick] = useState(0);
    const redraw = () => setTick((t) => t + 1);
    const ref = useRef<Component<object, never> | null>(null);
    if (!ref.current) {
      const instance = new cls();
      instance.attach(redraw);
      ref.current = instance;
      onInstance?.(instance);
    }
    const instance = ref.current;
    instance.props = props as never;
    // As soon as the view is in the page, not a frame later: the ready work and the
    // redraw it asks for then reach the glass in the same frame.
    useLayoutEffect(() => {
      void runWhenAll([pageReady], () => {
        try {
          instance.onReady?.();
        } catch (error) {
          console.error(error);
        }
        // The window's parameters are known now; a view that reads them draws again.
        redraw();
        afterReady?.();
      });
    }, [instance]);
    // A view that fails to draw leaves its page alive, with the fault in the console.
    try {
      return instance.render();
    } catch (error) {
      console.error(error);
      return null;
    }
  };
  Host.displayName = name;
  return Host;
}

/**
 * Registers a component class under a name local to this page. The returned
 * element can be used inside another component's view.
 */
export function registerComponent<P = Record<string, unknown>>(
  name: string,
  cls: abstract new () => Component<object, P>,
): FunctionComponent<P & { children?: ComponentChildren }> {
  const concrete = cls as unknown as ComponentClass;
  registry.set(name, concrete);
  if (typeof document !== 'undefined') addStyles(name, concrete);
  return hostFor(name, concrete) as unknown as FunctionComponent<
    P & { children?: ComponentChildren }
  >;
}

declare global {
  interface Window {
    /** The page's root component, for tests and the developer menu. */
    lunettaScreen?: Component<object, never>;
  }
}

/** Runs `work` when the page is idle after its next frames, or soon after at the latest. */
function afterFirstFrames(work: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: object) => void })
    .requestIdleCallback;
  requestAnimationFrame(() =>
    requestAnimationFrame(() => (idle ? idle(work, { timeout: 300 }) : setTimeout(work, 50))),
  );
}

let markRootReady: () => void = () => {};
let rootMounted = false;
/** Settles once the page's root component has run its ready hook. */
export const rootReady = new Promise<void>((resolve) => {
  markRootReady = resolve;
});

/** Whether this page has mounted a root component (so `rootReady` will settle). */
export function hasMountedRoot(): boolean {
  return rootMounted;
}

/** Mounts the registered component `name` as the root of the page. */
export function mountRoot(name: string, container?: HTMLElement): void {
  const cls = registry.get(name);
  if (!cls) throw new Error(`no component is registered as "${name}"`);
  rootMounted = true;
  const target = container ?? document.getElementById('root') ?? document.body;
  const Host = hostFor(
    name,
    cls,
    (instance) => {
      Object.defineProperty(window, 'lunettaScreen', { value: instance, configurable: true });
    },
    // Lets tests and tools tell a screen that has run its ready work from one still starting.
    () => {
      document.documentElement.dataset.ready = 'true';
      markRootReady();
      // Every screen's controls look pressed under a finger, with no work in each
      // screen; loaded once the screen is on the glass, so start-up does not wait for it.
      afterFirstFrames(() =>
        import('./pageSupport.ts').then(
          (m) => m.installPageSupport(),
          (error) => console.warn('touch feedback is unavailable:', error),
        ),
      );
    },
  );
  // A root the build wrote this screen's first render into is taken over as it stands.
  if (target.dataset.written === name) hydrate(<Host />, target);
  else render(<Host />, target);
}
