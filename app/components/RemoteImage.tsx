/**
 * A picture from a public host. Its box keeps the size its class gives it
 * from the start, painted in a neutral placeholder colour, so nothing moves
 * when the picture arrives, and the placeholder stays if the picture never
 * does; once the network comes back, a picture that failed is asked for
 * again. The address is handed to the image element exactly as given.
 */
import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Image, type ImageMode } from '../../platform/framework/elements.tsx';
import { whenNearScreen } from './lazyVisibility.ts';

export type PictureState = 'waiting' | 'loading' | 'loaded' | 'failed';

export interface RemoteImageProps {
  src: string;
  /** Gives the box its size and shape (width, height, corners, border). */
  class?: string;
  mode?: ImageMode;
  alt?: string;
  /**
   * Pictures on the first screen are asked for at once, without waiting for
   * the observer, and shown as they arrive rather than faded in.
   */
  eager?: boolean;
}

export function RemoteImage({
  src,
  class: extra,
  mode = 'scaleToFill',
  alt = '',
  eager = false,
}: RemoteImageProps): VNode {
  const box = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(eager);
  // What became of which address: a box reused for another address starts over.
  const [outcome, setOutcome] = useState<{ src: string; state: PictureState } | null>(null);
  // Each try is a new image element: a failed load is not retried by the old one.
  const [attempt, setAttempt] = useState(0);
  const state: PictureState = outcome?.src === src ? outcome.state : near ? 'loading' : 'waiting';

  useEffect(() => {
    if (near || !box.current) return;
    return whenNearScreen(box.current, () => setNear(true));
  }, [near]);

  useEffect(() => {
    if (state !== 'failed') return;
    const retry = () => {
      setOutcome(null);
      setAttempt((n) => n + 1);
    };
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [state]);

  const hasAddress = typeof src === 'string' && src !== '';
  return (
    <div
      ref={box}
      class={`lt-remote${eager ? ' lt-remote-eager' : ''}${extra ? ` ${extra}` : ''}`}
      data-picture={hasAddress ? state : 'failed'}
      data-src={src}
    >
      {near && hasAddress ? (
        <Image
          src={src}
          mode={mode}
          alt={alt}
          key={`${attempt}:${src}`}
          class="lt-remote-img"
          onLoad={() => setOutcome({ src, state: 'loaded' })}
          onError={() => setOutcome({ src, state: 'failed' })}
        />
      ) : null}
    </div>
  );
}

/** The rules every page with remote pictures needs; merge into the root's style record. */
export const REMOTE_IMAGE_STYLES = {
  '.lt-remote': {
    position: 'relative',
    display: 'block',
    overflow: 'hidden',
    flexShrink: 0,
    backgroundColor: 'var(--lt-placeholder, #d8dae3)',
  },
  '.lt-remote-img': {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    opacity: 0,
    transition: 'opacity 160ms ease-out',
  },
  '.lt-remote[data-picture="loaded"]': { backgroundColor: 'transparent' },
  '.lt-remote[data-picture="loaded"] .lt-remote-img': { opacity: 1 },
  // The first screen's pictures count as painted the moment they arrive.
  '.lt-remote-eager .lt-remote-img': { opacity: 1, transition: 'none' },
  // A broken picture would draw the browser's own broken-image mark over the placeholder.
  '.lt-remote[data-picture="failed"] .lt-remote-img': { visibility: 'hidden' },
} as const;
