/**
 * A slower phone than the machine: Chromium's CPU throttling stands in for a
 * mid-range phone's main thread (about four times slower), and network
 * emulation for a mobile connection. Both act on one page through the
 * DevTools protocol, for that page and the frames it runs in its own process.
 */
import type { CDPSession, Page } from '@playwright/test';

/** The CPU rates every scene row is measured at: the machine as it is, and a mid-range phone. */
export const CPU_RATES = [1, 4] as const;
export type CpuRate = (typeof CPU_RATES)[number];

/** How a row names its rate: "1× CPU", "4× CPU". */
export const rateLabel = (rate: number) => `${rate}× CPU`;

/** DevTools' "Fast 3G": 562.5 ms round trips, about 1.44 Mbit/s down and 675 kbit/s up. */
export const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
} as const;

export interface Emulation {
  cpu?: number;
  network?: typeof FAST_3G;
}

/** Applies `emulation` to `page` and answers the session that holds it (closing it ends it). */
export async function emulate(page: Page, emulation: Emulation): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  if (emulation.cpu !== undefined && emulation.cpu !== 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: emulation.cpu });
  }
  if (emulation.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { ...emulation.network });
  }
  return cdp;
}
