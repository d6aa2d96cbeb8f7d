/// <reference lib="webworker" />
// Renditions are made here so decoding and encoding a camera photo never holds up the page.
import { renderRendition } from './pipeline.ts';
import type { RenditionReply, RenditionRequest } from './rendition.ts';

declare const self: DedicatedWorkerGlobalScope;

// Every request gets one reply carrying its id, whether it worked or not; the pool frees this
// worker when that reply arrives.
self.onmessage = async (event: MessageEvent<RenditionRequest>) => {
  const { id, source, options, as } = event.data;
  let reply: RenditionReply;
  try {
    // The pool compares this exact word and then makes the picture on the page. With other wording
    // the caller would get an error instead.
    if (typeof OffscreenCanvas === 'undefined') throw new Error('unsupported');
    const { blob, width, height } = await renderRendition(source, options);
    reply =
      as === 'dataUrl'
        ? {
            id,
            ok: true,
            width,
            height,
            type: blob.type,
            dataUrl: new FileReaderSync().readAsDataURL(blob),
          }
        : { id, ok: true, width, height, type: blob.type, blob };
  } catch (error) {
    // Sent as text so the failure travels as an ordinary reply.
    reply = { id, ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(reply);
};
