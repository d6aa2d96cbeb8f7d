/**
 * Display renditions made off the page's thread: a small pool of workers takes the
 * pictures in turn, and each caller gets its own promise, so callers can show results
 * in their own order whatever order the workers finish in. Where workers or
 * OffscreenCanvas are missing, the same work runs on the page.
 */
import { type Rendition, type RenditionOptions, renderRendition } from './pipeline.ts';

export type { Rendition, RenditionOptions };

export interface RenditionRequest {
  id: number;
  source: Blob;
  options: RenditionOptions;
  as: 'blob' | 'dataUrl';
}

export type RenditionReply =
  | {
      id: number;
      ok: true;
      width: number;
      height: number;
      type: string;
      blob?: Blob;
      dataUrl?: string;
    }
  | { id: number; ok: false; error: string };

export interface DataUrlRendition {
  dataUrl: string;
  width: number;
  height: number;
}

/** Two photos decode at once at most: a phone's memory, not its cores, is the limit. */
const POOL_SIZE = 2;

interface Job {
  request: RenditionRequest;
  resolve: (reply: RenditionReply) => void;
}

let nextId = 1;
let workersBroken = false;
const idle: Worker[] = [];
const busy = new Map<Worker, Job>();
const queue: Job[] = [];
let created = 0;

function spawn(): Worker | null {
  if (workersBroken || typeof Worker === 'undefined') return null;
  try {
    const worker = new Worker(new URL('./rendition.worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = (event: MessageEvent<RenditionReply>) => finish(worker, event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      workersBroken = true;
      const job = busy.get(worker);
      busy.delete(worker);
      worker.terminate();
      if (job) void onPage(job);
    };
    created++;
    return worker;
  } catch {
    workersBroken = true;
    return null;
  }
}

function finish(worker: Worker, reply: RenditionReply): void {
  const job = busy.get(worker);
  busy.delete(worker);
  idle.push(worker);
  if (job) {
    // A worker without OffscreenCanvas says so; the page does that picture and all later ones.
    if (!reply.ok && reply.error === 'unsupported') {
      workersBroken = true;
      void onPage(job);
    } else {
      job.resolve(reply);
    }
  }
  pump();
}

async function onPage(job: Job): Promise<void> {
  const { id, source, options, as } = job.request;
  try {
    const { blob, width, height } = await renderRendition(source, options);
    if (as === 'blob') {
      job.resolve({ id, ok: true, width, height, type: blob.type, blob });
      return;
    }
    const dataUrl = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
    job.resolve({ id, ok: true, width, height, type: blob.type, dataUrl });
  } catch (error) {
    job.resolve({ id, ok: false, error: error instanceof Error ? error.message : String(error) });
  }
}

function pump(): void {
  while (queue.length > 0) {
    if (workersBroken) {
      void onPage(queue.shift()!);
      continue;
    }
    const worker = idle.pop() ?? (created < POOL_SIZE ? spawn() : null);
    if (!worker) {
      if (workersBroken) continue;
      return;
    }
    const job = queue.shift()!;
    busy.set(worker, job);
    worker.postMessage(job.request);
  }
}

function run(source: Blob, options: RenditionOptions, as: 'blob' | 'dataUrl') {
  return new Promise<RenditionReply>((resolve) => {
    queue.push({ request: { id: nextId++, source, options, as }, resolve });
    pump();
  });
}

/** A rendition as a data URL; rejects when the file is no picture the browser can read. */
export async function renditionDataUrl(
  source: Blob,
  options: RenditionOptions = {},
): Promise<DataUrlRendition> {
  const reply = await run(source, options, 'dataUrl');
  if (!reply.ok || reply.dataUrl === undefined) throw new Error(reply.ok ? 'no data' : reply.error);
  return { dataUrl: reply.dataUrl, width: reply.width, height: reply.height };
}

/** A rendition as a file body; rejects when the file is no picture the browser can read. */
export async function renditionBlob(
  source: Blob,
  options: RenditionOptions = {},
): Promise<Rendition> {
  const reply = await run(source, options, 'blob');
  if (!reply.ok || reply.blob === undefined) throw new Error(reply.ok ? 'no data' : reply.error);
  return { blob: reply.blob, width: reply.width, height: reply.height };
}
