/**
 * What every bench suite is handed: one Chromium, the origin of the built app
 * served on loopback, and phone-sized contexts whose requests never leave the
 * machine. A suite lives in bench/suites/<name>.ts and exports a default
 * `BenchSuite`; `npm run bench -- <name> …` runs only the named ones.
 */
import type { Browser, BrowserContext } from '@playwright/test';
import type { BenchRow } from './table.ts';

export interface BenchContext {
  browser: Browser;
  /** Scheme, host and port of the app, without a trailing slash. */
  origin: string;
  /** A fresh 390×844 touch phone context (no cache, no service worker yet). */
  newPhoneContext(): Promise<BrowserContext>;
}

/** What the bench reads of the shell's inspection API (`window.lunettaShell`). */
export interface PaintRecord {
  windowId: string;
  screen: string;
  openedAt: number;
  paintedAt: number;
}
export interface ShellProbe {
  windows(): unknown[];
  openWindow(name: string, screen: string, params?: Record<string, unknown>): void;
  metrics(): { paints: PaintRecord[] };
}
export type ProbeWindow = Window & { lunettaShell?: ShellProbe };

export type BenchSuite = (context: BenchContext) => Promise<BenchRow[]>;

// A mid-size phone in portrait.
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
} as const;

export function isLoopback(url: string): boolean {
  try {
    const { hostname } = new URL(url);
    return hostname === 'localhost' || hostname === '[::1]' || hostname.startsWith('127.');
  } catch {
    return false;
  }
}

export const NAME_HELPER = 'globalThis.__name ??= (fn) => fn;';

export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  // The bench runs under tsx, which names functions through a `__name` helper; functions
  // handed to the page keep those calls, so the page needs a stand-in.
  await context.addInitScript({ content: NAME_HELPER });
  await context.route('**/*', (route) =>
    isLoopback(route.request().url()) ? route.continue() : route.fulfill({ status: 204, body: '' }),
  );
  return context;
}

/**
 * A phone context whose requests are not routed. Routing turns the HTTP cache off
 * and passes every request through the bench's driver, which a start-up that loads
 * a dozen files feels far more than a page that loads two; a cold start is timed
 * without it. Nothing leaves the machine all the same: the browser's proxy is never
 * there, and only loopback addresses bypass it.
 */
export async function newUnroutedPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript({ content: NAME_HELPER });
  return context;
}

export const errorText = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).split('\n')[0]!;

/** Runs one measurement; a failure becomes the rows' error instead of ending the bench. */
export async function measureInto(rows: BenchRow[], measure: () => Promise<void>): Promise<void> {
  try {
    await measure();
  } catch (error) {
    for (const row of rows) if (row.samples.length === 0) row.error ??= errorText(error);
  }
}
