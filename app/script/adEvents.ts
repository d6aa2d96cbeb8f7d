/**
 * The ad event every screen with an ad slot listens to: an app-wide event
 * named after the screen whose value's type says the placement failed or
 * was closed. Either clears the screen's `isshowAd`, for good.
 */
import { bridge } from '../../platform/bridge/client.ts';

const CLEARING_TYPES: ReadonlySet<unknown> = new Set(['onError', 'onClosed']);

/** Whether an event record says the screen's ad slot is gone. */
export function clearsAdSlot(event: unknown): boolean {
  try {
    const value = (event as { value?: unknown } | null)?.value;
    const type =
      typeof value === 'object' && value !== null ? (value as { type?: unknown }).type : undefined;
    return CLEARING_TYPES.has(type);
  } catch {
    return false;
  }
}

export interface HasAdFlag {
  readonly data: { isshowAd: boolean };
}

/** Subscribes `screen` to its ad event `eventName`; the handler stays for the life of the page. */
export function subscribeAdEvent(screen: HasAdFlag, eventName: string): void {
  bridge.subscribeEvent(eventName, (event) => {
    if (clearsAdSlot(event)) screen.data.isshowAd = false;
  });
}
