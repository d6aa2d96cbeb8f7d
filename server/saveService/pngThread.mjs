// The entry of a picture check thread. A worker does not take over the main thread's
// TypeScript loader, whether that is tsx (the server) or the test runner's own, so the
// thread registers tsx itself before it loads the check.
import { register } from 'tsx/esm/api';

register();
await import('./pngWorker.ts');
