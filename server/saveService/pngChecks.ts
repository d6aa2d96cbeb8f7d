// Every upload's body is read, its picture decoded and checked on a few threads of their
// own. Inflating a board picture's rows takes several milliseconds, and making its text
// and decoding it a couple more; on the main thread that would stall every other request,
// and as zlib's asynchronous work the inflating would take the place of the disk's writes
// and flushes in the process's small I/O thread pool. Here it costs neither.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { PngCheck } from './png.ts';
import type { CheckAnswer, CheckTask } from './pngWorker.ts';

/** The most threads the checks take by default, whatever the machine: about 500 board pictures a second. */
export const MAX_DEFAULT_CHECK_THREADS = 4;
/** A check that has not answered by then has a thread that is stuck; it is ended and replaced. */
export const CHECK_DEADLINE_MS = 15_000;

const WORKER = new URL('./pngThread.mjs', import.meta.url);

/** One less than the machine's cores (the main thread keeps one), from 1 to the cap. */
export function defaultCheckThreads(cores = availableParallelism()): number {
  return Math.max(1, Math.min(MAX_DEFAULT_CHECK_THREADS, cores - 1));
}

/** A check that did not come to an answer: the thread ended, was stuck, or the service closed. */
export class CheckFailedError extends Error {
  override name = 'CheckFailedError';
}

export interface CheckedPicture {
  check: PngCheck;
  /** The bytes checked, which are handed to the thread and back without a copy. */
  bytes: Buffer;
}

export interface PngChecks {
  /**
   * Checks `bytes` as checkPng does, on a thread of the pool. `bytes` may be handed over
   * whole, so the caller uses the bytes of the answer from then on.
   */
  check(bytes: Buffer): Promise<CheckedPicture>;
  /**
   * Reads an upload's whole body on a thread of the pool, as readUploadBody and then
   * decodePngDataAddress do, and checks the picture; a body that either of them would not
   * take comes back as it was, for the caller to read. `body` may be handed over whole.
   */
  checkUpload(body: Buffer): Promise<CheckedPicture | { body: Buffer }>;
  /** Ends every thread; checks still waiting fail. */
  close(): Promise<void>;
}

export interface PngChecksOptions {
  threads: number;
  /** Told of every thread that ended on its own, or was ended for being stuck. */
  onFault?: (error: Error) => void;
  deadlineMs?: number;
  /** The thread's script; the tests give one that fails on purpose. */
  workerUrl?: URL;
}

interface Task {
  message: CheckTask;
  bytes: Uint8Array;
  resolve: (answer: CheckAnswer) => void;
  reject: (error: Error) => void;
}

interface Thread {
  worker: Worker;
  task?: Task;
  timer?: NodeJS.Timeout;
}

/** The bytes as an array that owns its whole memory, so handing it over detaches nothing else. */
export function ownBytes(bytes: Uint8Array): Uint8Array {
  const whole =
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength &&
    bytes.buffer instanceof ArrayBuffer;
  return whole ? bytes : new Uint8Array(bytes);
}

const asBuffer = (bytes: Uint8Array) =>
  Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/**
 * A pool of up to `threads` checking threads, started as uploads need them (so a server
 * that is never sent a picture starts none) and kept. An idle thread does not keep the
 * process alive. A thread that ends or is stuck fails its one check and is replaced on
 * the next one.
 */
export function createPngChecks({
  threads,
  onFault,
  deadlineMs = CHECK_DEADLINE_MS,
  workerUrl = WORKER,
}: PngChecksOptions): PngChecks {
  const all = new Set<Thread>();
  const idle: Thread[] = [];
  const waiting: Task[] = [];
  let closed = false;

  function retire(thread: Thread, error: Error) {
    if (!all.delete(thread)) return;
    const index = idle.indexOf(thread);
    if (index >= 0) idle.splice(index, 1);
    clearTimeout(thread.timer);
    const task = thread.task;
    thread.task = undefined;
    if (!closed) onFault?.(error);
    task?.reject(new CheckFailedError(`the picture check stopped: ${error.message}`));
    void thread.worker.terminate();
    dispatch();
  }

  function start(): Thread {
    // None of the process's own options: the thread loads its TypeScript itself, and an
    // inspector or a loader of the main thread's has no business there.
    const worker = new Worker(workerUrl, { execArgv: [] });
    const thread: Thread = { worker };
    worker.unref();
    worker.on('message', (answer: CheckAnswer) => {
      const task = thread.task;
      if (!task) return;
      clearTimeout(thread.timer);
      thread.task = undefined;
      worker.unref();
      idle.push(thread);
      task.resolve(answer);
      dispatch();
    });
    worker.on('error', (error) => retire(thread, error));
    worker.on('exit', (code) => retire(thread, new Error(`its thread ended (${code})`)));
    all.add(thread);
    return thread;
  }

  function dispatch() {
    while (waiting.length > 0 && !closed) {
      const thread = idle.pop() ?? (all.size < threads ? start() : undefined);
      if (!thread) return;
      const task = waiting.shift()!;
      thread.task = task;
      thread.worker.ref();
      thread.timer = setTimeout(
        () => retire(thread, new Error(`no answer within ${deadlineMs} ms`)),
        deadlineMs,
      );
      thread.worker.postMessage(task.message, [task.bytes.buffer as ArrayBuffer]);
    }
  }

  function run(message: CheckTask, bytes: Uint8Array): Promise<CheckAnswer> {
    if (closed) return Promise.reject(new CheckFailedError('the picture checks are closed'));
    return new Promise((resolve, reject) => {
      waiting.push({ message, bytes, resolve, reject });
      dispatch();
    });
  }

  return {
    async check(picture) {
      const bytes = ownBytes(picture);
      const answer = await run({ kind: 'picture', bytes }, bytes);
      if (!('check' in answer)) throw new CheckFailedError('the thread answered no check');
      return { check: answer.check, bytes: asBuffer(answer.bytes) };
    },
    async checkUpload(upload) {
      const body = ownBytes(upload);
      const answer = await run({ kind: 'upload', body }, body);
      return 'check' in answer
        ? { check: answer.check, bytes: asBuffer(answer.bytes) }
        : { body: asBuffer(answer.body) };
    },
    async close() {
      closed = true;
      for (const task of waiting.splice(0)) {
        task.reject(new CheckFailedError('the picture checks are closed'));
      }
      const threads = [...all];
      for (const thread of threads) retire(thread, new Error('the service closed'));
      await Promise.all(threads.map((thread) => thread.worker.terminate()));
    },
  };
}
