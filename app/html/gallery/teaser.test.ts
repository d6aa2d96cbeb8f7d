// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { AWAY_TITLE, BACK_TITLE, installTitleTeaser } from './teaser.ts';

// Fake timers are global to the test worker, so they are undone even when an assertion fails
// midway.
afterEach(() => {
  vi.useRealTimers();
});

it('teases while hidden, welcomes back, and restores the title 2 s later', () => {
  vi.useFakeTimers();
  let hidden = false;
  // The getter reads the local variable, so `flip` changes what the listener sees before it
  // dispatches the event.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.title = 'Veyla的画廊';
  // Installing captures the current title as the one to restore, so the title must be set first.
  installTitleTeaser(document);
  const flip = (to: boolean) => {
    hidden = to;
    document.dispatchEvent(new Event('visibilitychange'));
  };

  flip(true);
  expect(document.title).toBe(AWAY_TITLE);
  flip(false);
  expect(document.title).toBe(BACK_TITLE);
  // 1999 ms and then 1 ms pin the restore to exactly 2000 ms.
  vi.advanceTimersByTime(1999);
  expect(document.title).toBe(BACK_TITLE);
  vi.advanceTimersByTime(1);
  expect(document.title).toBe('Veyla的画廊');

  // Hidden again before the restore: the pending restore must not overwrite the tease.
  flip(false);
  flip(true);
  vi.advanceTimersByTime(5000);
  expect(document.title).toBe(AWAY_TITLE);
});
