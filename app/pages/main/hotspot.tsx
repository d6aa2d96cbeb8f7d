/**
 * An invisible tap region laid over a board's picture. The picture carries
 * the words; the region carries them again for assistive technology and
 * answers the keyboard like any button.
 */
import type { VNode } from 'preact';
import { View } from '../../../platform/framework/elements.tsx';
import { pressable } from '../../../platform/framework/pressable.ts';

interface HotspotProps {
  /** The words the picture shows on this tile. */
  label: string;
  class: string;
  onTap: () => void;
}

export function Hotspot({ label, class: extra, onTap }: HotspotProps): VNode {
  return (
    <View
      class={`hotspot ${extra}`}
      // A region inside a larger one opens its own target alone, by tap or by key.
      {...pressable(onTap)}
      aria-label={label}
    />
  );
}

/** Looks shared by every board's regions: nothing drawn, a ring while focused. */
export const HOTSPOT_STYLES = {
  '.hotspot': { cursor: 'pointer', outline: 'none', borderRadius: 14 },
  '.hotspot:focus-visible': { boxShadow: 'inset 0 0 0 3px rgba(255, 255, 255, 0.9)' },
};
