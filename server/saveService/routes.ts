import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { RefusalError } from '../errorHandler.ts';
import { limitsOf, type Settings } from '../settings.ts';
import { decodePngDataAddress } from './dataAddress.ts';
import { FEEDBACK_SCHEMA, feedbackEntry, MAX_FEEDBACK_BODY_BYTES } from './feedback.ts';
import { readUploadBody } from './jsonBody.ts';
import { isStoredName, newFeedbackName, newStoredName } from './names.ts';
import { type CheckedPicture, createPngChecks, defaultCheckThreads } from './pngChecks.ts';
import { createQuota } from './quota.ts';
import { type PictureStorage, StoreUnavailableError } from './storage.ts';
import { FEEDBACK, PICTURES, storageFromSettings } from './storageFromSettings.ts';
import { createUploadGate } from './uploadGate.ts';

type ParserDone = (error: Error | null, body?: unknown) => void;

/**
 * Room for the Base64 of the largest picture taken (a noisy 4096×4096 would not fit, but
 * the board's 900×600 at its worst is under 3 MB); larger bodies are refused from their
 * Content-Length, or as soon as a streamed body passes it, never read whole.
 */
export const MAX_BODY_BYTES = 8 * 1024 * 1024;
/** A stored name is never reused for other bytes, so a copy may be kept for good. */
export const STORED_CACHE_CONTROL = 'public, max-age=31536000, immutable';
/** Seconds a client turned away for a busy server or store is asked to wait. */
export const RETRY_AFTER_SECONDS = 5;

const UPLOAD_PATH = '/wrw/app/saveBase64Image';
export const FEEDBACK_PATH = '/wrw/app/feedback';
const JSON_TYPE = /^application\/json\s*(;|$)/i;
// How often the quota recounts what the store holds, which other processes may have added to.
const QUOTA_RECOUNT_MS = 5 * 60_000;

const UPLOAD_SCHEMA = {
  body: {
    type: 'object',
    required: ['data'],
    additionalProperties: false,
    properties: {
      data: { type: 'array', minItems: 1, maxItems: 1, items: { type: 'string' } },
    },
  },
} as const;

const NAME_SCHEMA = {
  params: { type: 'object', properties: { name: { type: 'string' } }, required: ['name'] },
} as const;

/** A refusal the client may try again after a while (a busy server, a store that is down). */
function tryLater(reply: FastifyReply, statusCode: number, message: string): RefusalError {
  reply.header('Retry-After', String(RETRY_AFTER_SECONDS));
  return new RefusalError(statusCode, message);
}

/** A disk that is full answers as a full quota does; any other fault stays a server error. */
function isDiskFull(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return code === 'ENOSPC' || code === 'EDQUOT';
}

// The app's one not-found answer: the page for a browser, JSON for a client asking for it.
const notFound = (reply: FastifyReply) => reply.callNotFound();

// Before the body is read: a form or a text body is refused without parsing it.
async function requireJson(request: FastifyRequest) {
  if (!JSON_TYPE.test(request.headers['content-type'] ?? '')) {
    throw new RefusalError(415, 'Send the body as JSON (Content-Type: application/json).');
  }
}

export interface SaveServiceOptions {
  settings: Settings;
}

/**
 * The drawing save service: a board posts its picture as a PNG data address and gets the
 * stored name back; the picture is then served under that name. Only whole PNG files that
 * decode, within the size bounds, are kept, under names the service makes itself. The
 * feedback page posts its entries here too, kept the same way.
 *
 * Nobody signs in, so what anyone can cost is bounded: bodies read at once (the upload
 * gate), uploads per client and window (the rate limit), bytes kept in all (the quota),
 * and the time a store may take (the storage backend).
 */
export async function saveService(app: FastifyInstance, { settings }: SaveServiceOptions) {
  const limits = limitsOf(settings);
  const pictures: PictureStorage = await storageFromSettings(settings, PICTURES);
  const feedback: PictureStorage = await storageFromSettings(settings, FEEDBACK);
  const quota = createQuota(limits.quotaBytes, [pictures, feedback], (error) =>
    app.log.warn({ err: error }, 'could not count what the store holds'),
  );
  await quota.count();
  const recount = setInterval(() => void quota.count(), QUOTA_RECOUNT_MS);
  recount.unref();
  app.addHook('onClose', async () => {
    clearInterval(recount);
    await Promise.all([pictures.close?.(), feedback.close?.()]);
  });
  const gate = createUploadGate(limits.uploadBufferBytes, limits.uploadsWaiting);
  const checks = createPngChecks({
    threads: limits.checkThreads || defaultCheckThreads(),
    onFault: (error) => app.log.error({ err: error }, 'a picture check thread failed'),
  });
  app.addHook('onClose', () => checks.close());

  // Per client address, counted apart for each route that names it.
  await app.register(rateLimit, { global: false });
  const perClient =
    limits.rateLimit > 0
      ? { rateLimit: { max: limits.rateLimit, timeWindow: limits.rateWindowMs } }
      : { rateLimit: false as const };

  /** Stores `bytes` under `name` if the quota has room, answering what a client should hear. */
  async function keep(
    storage: PictureStorage,
    name: string,
    bytes: Uint8Array,
    reply: FastifyReply,
  ): Promise<void> {
    if (!quota.hasRoomFor(bytes.byteLength)) {
      throw new RefusalError(507, 'The service is full and keeps nothing more for now.');
    }
    try {
      await storage.put(name, bytes);
    } catch (error) {
      if (error instanceof StoreUnavailableError) {
        reply.log.warn({ err: error }, 'the store did not take a file');
        throw tryLater(reply, 503, 'The store is not answering; nothing was kept.');
      }
      if (isDiskFull(error))
        throw new RefusalError(507, 'The service has no room; nothing was kept.');
      throw error;
    }
    quota.add(bytes.byteLength);
  }

  // An upload in the one form a board sends is read straight from its bytes, decoded and
  // checked on a thread of the checks, so its text is never made on this one; any other
  // body, and every other route's, goes to the general parser and is taken or refused as
  // it always was.
  const generalJson = app.getDefaultJsonParser('error', 'error');
  const checkedUploads = new WeakMap<FastifyRequest, CheckedPicture>();
  const readHere = (request: FastifyRequest, bytes: Buffer, done: ParserDone) => {
    const upload = request.routeOptions.url === UPLOAD_PATH ? readUploadBody(bytes) : null;
    if (upload) done(null, upload);
    else generalJson(request, bytes.toString('utf8'), done);
  };
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    if (request.routeOptions.url !== UPLOAD_PATH) return readHere(request, body as Buffer, done);
    checks.checkUpload(body as Buffer).then((answer) => {
      if ('body' in answer) return readHere(request, answer.body, done);
      checkedUploads.set(request, answer);
      // What the route's schema sees: the board's form, its picture already taken in hand.
      done(null, { data: [''] });
    }, done);
  });

  // Boards may be served from another origin than the service; nothing here depends on
  // who asks (no cookies, no accounts), so any origin may call it.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
  });
  for (const path of [UPLOAD_PATH, FEEDBACK_PATH]) {
    app.options(path, async (_request, reply) =>
      reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'POST')
        .header('Access-Control-Allow-Headers', 'Content-Type')
        .header('Access-Control-Max-Age', '86400')
        .send(),
    );
  }

  // Where the boards of this server send their pictures; the page asks for it at run time
  // so one build works behind any SAVE_SERVICE_BASE.
  app.get('/wrw/app/boardSettings', async (_request, reply) =>
    reply.header('Cache-Control', 'no-cache').send({ saveServiceBase: settings.saveServiceBase }),
  );

  app.post(
    UPLOAD_PATH,
    {
      bodyLimit: MAX_BODY_BYTES,
      schema: UPLOAD_SCHEMA,
      config: perClient,
      onRequest: requireJson,
      // A body is read only once its bytes fit the gate; until then it waits unread (its
      // bytes stay in the socket), within the request time like any request.
      preParsing: async (request, reply, payload) => {
        const declared = Number(request.headers['content-length']);
        // The body parser refuses a declared length over the limit without reading it.
        if (declared > MAX_BODY_BYTES) return payload;
        const bytes = Number.isSafeInteger(declared) && declared >= 0 ? declared : MAX_BODY_BYTES;
        const place = gate.enter(bytes);
        if (!place) throw tryLater(reply, 503, 'The service is busy; try again in a moment.');
        // Given back once the answer is sent or the connection is gone, whichever is first.
        reply.raw.once('finish', place.leave);
        reply.raw.once('close', place.leave);
        await place.ready;
        return payload;
      },
    },
    async (request, reply) => {
      let picture = checkedUploads.get(request);
      if (!picture) {
        const [address] = (request.body as { data: string[] }).data;
        const bytes = decodePngDataAddress(address ?? '');
        if (!bytes) {
          throw new RefusalError(
            400,
            'data must hold one picture as a PNG data address (data:image/png;base64, then strict Base64).',
          );
        }
        picture = await checks.check(bytes);
      }
      const { check: png, bytes } = picture;
      if (!png.ok) throw new RefusalError(400, `The picture was not stored: ${png.reason}.`);
      const name = newStoredName();
      await keep(pictures, name, bytes, reply);
      return reply.header('Cache-Control', 'no-store').send({ result: [name] });
    },
  );

  app.post(
    FEEDBACK_PATH,
    {
      bodyLimit: MAX_FEEDBACK_BODY_BYTES,
      schema: FEEDBACK_SCHEMA,
      config: perClient,
      onRequest: requireJson,
    },
    async (request, reply) => {
      const entry = feedbackEntry(request.body, new Date());
      if (!entry.ok) throw new RefusalError(400, entry.reason);
      await keep(feedback, newFeedbackName(), entry.bytes, reply);
      return reply.code(201).header('Cache-Control', 'no-store').send({ stored: true });
    },
  );

  app.get('/wrw/u_images/:name', { schema: NAME_SCHEMA }, async (request, reply) => {
    const { name } = request.params as { name: string };
    if (!isStoredName(name)) return notFound(reply);
    let file: Awaited<ReturnType<PictureStorage['get']>>;
    try {
      file = await pictures.get(name);
    } catch (error) {
      if (!(error instanceof StoreUnavailableError)) throw error;
      reply.log.warn({ err: error }, 'the store did not give a file');
      throw new RefusalError(error.timedOut ? 504 : 502, 'The store is not answering.');
    }
    if (!file) return notFound(reply);
    reply.type('image/png').header('Cache-Control', STORED_CACHE_CONTROL);
    if (file.size !== undefined) reply.header('Content-Length', file.size);
    return reply.send(file.body);
  });

  // Everything else under the service's prefix: never the static files, whatever the
  // address tries ("..", encoded slashes, backslashes).
  app.all('/wrw/*', async (_request, reply) => notFound(reply));
}
