// A thread of the picture checks (see pngChecks.ts): one picture at a time, handed over
// and handed back without a copy.
import { parentPort } from 'node:worker_threads';
import { checkPng, checkPngAtOnce, type PngCheck } from './png.ts';

export interface CheckTask {
  bytes: Uint8Array;
}

export interface CheckAnswer {
  check: PngCheck;
  bytes: Uint8Array;
}

const port = parentPort;
if (!port) throw new Error('pngWorker.ts runs as a worker thread only');

// Neither check throws on any input; should one ever, the thread ends with the error and
// the upload is answered as a server error (pngChecks.ts).
port.on('message', async ({ bytes }: CheckTask) => {
  const check = checkPngAtOnce(bytes) ?? (await checkPng(bytes));
  port.postMessage({ check, bytes } satisfies CheckAnswer, [bytes.buffer as ArrayBuffer]);
});
