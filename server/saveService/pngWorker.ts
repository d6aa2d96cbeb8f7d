// A thread of the picture checks (see pngChecks.ts): one job at a time, its bytes handed
// over and handed back without a copy.
import { parentPort } from 'node:worker_threads';
import { decodePngDataAddress } from './dataAddress.ts';
import { readUploadBody } from './jsonBody.ts';
import { checkPng, checkPngAtOnce, type PngCheck } from './png.ts';
import { ownBytes } from './pngChecks.ts';

export type CheckTask =
  /** A picture's bytes, to be checked. */
  | { kind: 'picture'; bytes: Uint8Array }
  /** An upload's whole body, to be read, decoded and checked if it is in the board's form. */
  | { kind: 'upload'; body: Uint8Array };

export type CheckAnswer =
  | { check: PngCheck; bytes: Uint8Array }
  /** The upload's body, given back as it came: it is not a board's, read on the main thread. */
  | { body: Uint8Array };

const port = parentPort;
if (!port) throw new Error('pngWorker.ts runs as a worker thread only');

const check = async (bytes: Uint8Array) => checkPngAtOnce(bytes) ?? (await checkPng(bytes));

function answer(message: CheckAnswer, bytes: Uint8Array) {
  port!.postMessage(message, [bytes.buffer as ArrayBuffer]);
}

// Neither check throws on any input; should one ever, the thread ends with the error and
// the upload is answered as a server error (pngChecks.ts).
port.on('message', async (task: CheckTask) => {
  if (task.kind === 'picture') {
    answer({ check: await check(task.bytes), bytes: task.bytes }, task.bytes);
    return;
  }
  const { body } = task;
  const form = readUploadBody(Buffer.from(body.buffer, body.byteOffset, body.byteLength));
  const decoded = form && decodePngDataAddress(form.data[0]);
  if (!decoded) {
    answer({ body }, body);
    return;
  }
  const bytes = ownBytes(decoded);
  answer({ check: await check(bytes), bytes }, bytes);
});
