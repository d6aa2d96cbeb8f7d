/** A view that lies over its screen while it is shown, closed first by the phone's back. */
import { useEffect, useRef } from 'preact/hooks';
import { openBackLayer } from './backLayers.ts';

export function useBackLayer(close: () => void): void {
  // The latest close runs, without taking the layer off and on at every redraw.
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => openBackLayer(() => latest.current()), []);
}
