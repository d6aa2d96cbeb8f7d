/**
 * The view elements screens are built from. Each carries a class of its own
 * (see ELEMENT_CLASSES) so a style record can address it by element name.
 */
import {
  type AriaRole,
  type ComponentChildren,
  type CSSProperties,
  cloneElement,
  isValidElement,
  toChildArray,
  type VNode,
} from 'preact';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { ELEMENT_CLASSES } from './styleSheet.ts';
import { settleIndex, stepIndex } from './swiperIndex.ts';
import { frameAddress, frameSandbox } from './webFrameAddress.ts';

type Style = string | CSSProperties;

interface BaseProps {
  class?: string;
  style?: Style;
  id?: string;
  children?: ComponentChildren;
  onClick?: (event: MouseEvent) => void;
  /** Passed through for tests and assistive technology. */
  [data: `data-${string}`]: string | number | boolean | undefined;
  [aria: `aria-${string}`]: string | number | boolean | undefined;
  role?: AriaRole;
  tabIndex?: number;
  onKeyDown?: (event: KeyboardEvent) => void;
}

const cls = (element: string, extra?: string) =>
  extra ? `${ELEMENT_CLASSES[element]} ${extra}` : (ELEMENT_CLASSES[element] as string);

/** A flex container, laid out in a column unless its styles say otherwise. */
export function View({ class: extra, children, ...rest }: BaseProps): VNode {
  return (
    <div class={cls('view', extra)} {...rest}>
      {children}
    </div>
  );
}

export function Text({ class: extra, children, ...rest }: BaseProps): VNode {
  return (
    <span class={cls('text', extra)} {...rest}>
      {children}
    </span>
  );
}

export interface ScrollViewProps extends BaseProps {
  /** Scrolls up and down (the default). */
  scrollY?: boolean;
  /** Scrolls sideways. */
  scrollX?: boolean;
  onScroll?: (event: Event) => void;
}

/** Scrolls its content; its scroll bars are never shown. */
export function ScrollView({
  class: extra,
  children,
  scrollX,
  scrollY,
  ...rest
}: ScrollViewProps): VNode {
  const vertical = scrollY ?? !scrollX;
  const direction = `${vertical ? ' lt-scroll-y' : ''}${scrollX ? ' lt-scroll-x' : ''}`;
  return (
    <div class={cls('scroll-view', `${direction.trim()}${extra ? ` ${extra}` : ''}`)} {...rest}>
      {children}
    </div>
  );
}

export type ImageMode = 'scaleToFill' | 'aspectFill' | 'aspectFit' | 'widthFix';

export interface ImageProps extends Omit<BaseProps, 'role' | 'children'> {
  src: string;
  /** How the picture fills its box: stretched (the default), cropped to cover, or fitted. */
  mode?: ImageMode;
  alt?: string;
  /** Names the picture in the page's paint timings (when it was first on the glass). */
  elementtiming?: string;
  onLoad?: (event: Event) => void;
  onError?: (event: Event) => void;
}

export function Image({
  class: extra,
  src,
  mode = 'scaleToFill',
  alt = '',
  ...rest
}: ImageProps): VNode {
  // Picture hosts often refuse requests that name the page they come from.
  return (
    <img
      class={cls('image', `lt-image-${mode}${extra ? ` ${extra}` : ''}`)}
      src={src}
      alt={alt}
      referrerpolicy="no-referrer"
      draggable={false}
      {...rest}
    />
  );
}

export interface SafeAreaProps extends BaseProps {}

/** Keeps its content clear of the notch and the system bars. */
export function SafeArea({ class: extra, children, ...rest }: SafeAreaProps): VNode {
  return (
    <div class={cls('safe-area', extra)} {...rest}>
      {children}
    </div>
  );
}

export interface WebFrameProps extends Omit<BaseProps, 'children' | 'role'> {
  /** The frame's name: the target other pages can address it by. */
  name?: string;
  /** What the frame is called for assistive technology; the name is no words for a person. */
  title?: string;
  /** A local page (`html/mofang/index`, query as given) or an http(s) address. */
  src: string;
  onLoad?: (event: Event) => void;
}

const DEFAULT_FRAME_TITLE = '网页内容';

export function WebFrame({
  class: extra,
  name,
  src,
  title = DEFAULT_FRAME_TITLE,
  ...rest
}: WebFrameProps): VNode {
  const address = frameAddress(src);
  return (
    <iframe
      class={cls('web-view', extra)}
      name={name}
      title={title}
      src={address}
      sandbox={frameSandbox(address)}
      allow="autoplay; fullscreen; clipboard-write"
      {...rest}
    />
  );
}

export interface SwiperChangeEvent {
  detail: { current: number; source: 'autoplay' | 'touch' };
}

export interface SwiperProps extends BaseProps {
  autoplay?: boolean;
  /** Milliseconds each item stays before autoplay moves on. */
  interval?: number;
  /** Milliseconds a move takes. */
  duration?: number;
  /** Wraps from the last item to the first and back. */
  circular?: boolean;
  /** The item shown first. */
  current?: number;
  onChange?: (event: SwiperChangeEvent) => void;
}

export function SwiperItem({ class: extra, children, ...rest }: BaseProps): VNode {
  return (
    <div class={cls('swiper-item', extra)} {...rest}>
      {children}
    </div>
  );
}

/**
 * Shows one item at a time and moves between them by itself or by a swipe.
 * When circular, the track holds a copy of the last item before the first and
 * of the first after the last, so wrapping around slides on like any other
 * step; once the slide ends, the track jumps to the real item unseen.
 */
export function Swiper({
  class: extra,
  children,
  autoplay = false,
  interval = 5000,
  duration = 500,
  circular = false,
  current: initial = 0,
  onChange,
  ...rest
}: SwiperProps): VNode {
  const items = toChildArray(children);
  const count = items.length;
  const [state, setState] = useState(() => {
    const index = stepIndex(initial, 0, count, false);
    return { index, position: index + (circular ? 1 : 0), animate: true };
  });
  const [drag, setDrag] = useState(0);
  /** Counts the swipes: each one starts the autoplay timer afresh from its end. */
  const [swipes, setSwipes] = useState(0);
  const dragStart = useRef<{ x: number; width: number } | null>(null);
  const source = useRef<'autoplay' | 'touch'>('autoplay');
  const shown = useRef(state.index);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  const go = useCallback(
    (step: 1 | -1, from: 'autoplay' | 'touch') => {
      if (count < 2) return;
      source.current = from;
      setState((s) => {
        const index = stepIndex(s.index, step, count, circular);
        if (index === s.index) return s;
        // Wrapping slides onto the copy beside the end; the jump back comes after.
        let position = index + (circular ? 1 : 0);
        if (circular && step === 1 && index === 0) position = count + 1;
        if (circular && step === -1 && index === count - 1) position = 0;
        return { index, position, animate: true };
      });
    },
    [count, circular],
  );

  useEffect(() => {
    if (shown.current === state.index) return;
    shown.current = state.index;
    onChangeRef.current?.({ detail: { current: state.index, source: source.current } });
  }, [state.index]);

  useEffect(() => {
    if (!autoplay || count < 2) return;
    const timer = setInterval(
      () => {
        if (!dragStart.current) go(1, 'autoplay');
      },
      Math.max(interval, duration + 50),
    );
    return () => clearInterval(timer);
    // `swipes` is read only to restart the timer: the next step is a full interval after a swipe.
  }, [autoplay, interval, duration, count, go, swipes]);

  const onTransitionEnd = () => {
    // Off the real items onto a copy: jump to the item the copy stands for.
    if (circular && (state.position === 0 || state.position === count + 1)) {
      setState((s) => ({ ...s, position: s.index + 1, animate: false }));
    }
  };

  const onPointerDown = (event: PointerEvent) => {
    const el = event.currentTarget as HTMLElement;
    dragStart.current = { x: event.clientX, width: el.clientWidth || 1 };
    el.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!dragStart.current) return;
    setDrag((event.clientX - dragStart.current.x) / dragStart.current.width);
  };
  const onPointerEnd = () => {
    if (!dragStart.current) return;
    const fraction = drag;
    dragStart.current = null;
    setDrag(0);
    setSwipes((n) => n + 1);
    const next = settleIndex(state.index, fraction, count, circular);
    if (next !== state.index) go(fraction < 0 ? 1 : -1, 'touch');
  };

  // A vnode may stand in the tree once only, so the copies are clones.
  const copy = (child: ComponentChildren, key: string) =>
    isValidElement(child) ? cloneElement(child, { key, 'aria-hidden': 'true' }) : child;
  const track =
    circular && count >= 2
      ? [copy(items[count - 1], 'lt-copy-last'), ...items, copy(items[0], 'lt-copy-first')]
      : items;

  const offset = (state.position - drag) * 100;
  return (
    <div
      class={cls('swiper', extra)}
      {...rest}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      data-current={state.index}
    >
      <div
        class="lt-swiper-track"
        style={{
          transform: `translate3d(${-offset}%, 0, 0)`,
          transition: state.animate && drag === 0 ? `transform ${duration}ms ease` : 'none',
        }}
        onTransitionEnd={onTransitionEnd}
      >
        {track}
      </div>
    </div>
  );
}
