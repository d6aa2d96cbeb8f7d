/**
 * Offline support: registers the service worker, and lets a new build's
 * worker take over once this shell itself runs that build and nothing else
 * of the app is open (see the worker's own notes).
 */
import { TAKE_OVER } from './swRoutes.ts';

function watch(registration: ServiceWorkerRegistration, shellAsset: string): void {
  const offerTakeOver = (worker: ServiceWorker | null) =>
    worker?.postMessage({ type: TAKE_OVER, asset: shellAsset });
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

/**
 * `shellAsset` is the shell's own entry script, a file of exactly one build
 * (its name changes whenever anything it loads is renamed).
 */
export function registerServiceWorker(shellAsset: string): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js', { type: 'module', scope: '/' })
      .then((registration) => watch(registration, shellAsset))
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
