/**
 * Offline support: registers the service worker, and lets a new build's
 * worker take over once this shell itself runs that build and nothing else
 * of the app is open (see the worker's own notes).
 */
import { TAKE_OVER } from './swRoutes.ts';

/** This shell's own script: a file of exactly one build. */
const OWN_ASSET = new URL(import.meta.url).pathname;

function offerTakeOver(worker: ServiceWorker | null): void {
  worker?.postMessage({ type: TAKE_OVER, asset: OWN_ASSET });
}

function watch(registration: ServiceWorkerRegistration): void {
  offerTakeOver(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const incoming = registration.installing;
    incoming?.addEventListener('statechange', () => {
      if (incoming.state === 'installed' && navigator.serviceWorker.controller) {
        offerTakeOver(incoming);
      }
    });
  });
}

export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js', { type: 'module', scope: '/' })
      .then(watch)
      .catch((error) => {
        console.warn('offline support is unavailable:', error);
      });
  };
  // Idle time after the first screen, so its own loading never waits on the worker's.
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: object) => void })
    .requestIdleCallback;
  if (idle) idle(register, { timeout: 2000 });
  else setTimeout(register, 200);
}
