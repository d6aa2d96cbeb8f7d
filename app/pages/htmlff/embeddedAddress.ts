/**
 * The address a web content host embeds: its `src`, "?param1=", its `id`,
 * joined as they are. Pages rely on the exact text, so nothing is escaped or
 * checked; an absent part adds nothing.
 */
import type { WindowParams } from '../../../platform/bridge/protocol.ts';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function embeddedAddress(params: WindowParams): string {
  return `${text(params.src)}?param1=${text(params.id)}`;
}
