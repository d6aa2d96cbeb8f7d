/** The shell's line icons, drawn on a 24-unit grid. */
import type { VNode } from 'preact';
import { ICON_ATTRIBUTES, ICON_PATHS } from './iconPaths.ts';
import type { IconName } from './tabs.ts';

export function Icon({ name, size = 24 }: { name: IconName; size?: number }): VNode {
  return (
    <svg width={size} height={size} {...ICON_ATTRIBUTES} aria-hidden="true" focusable="false">
      <path d={ICON_PATHS[name]} />
    </svg>
  );
}
