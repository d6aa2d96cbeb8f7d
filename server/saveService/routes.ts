import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../settings.ts';
import { decodePngDataAddress } from './dataAddress.ts';
import { isStoredName, newStoredName } from './names.ts';
import { checkPng } from './png.ts';
import type { PictureStorage } from './storage.ts';
import { storageFromSettings } from './storageFromSettings.ts';

/**
 * Room for the Base64 of the largest picture taken (a noisy 4096×4096 would not fit, but
 * the board's 900×600 at its worst is under 3 MB); larger bodies are refused from their
 * Content-Length, or as soon as a streamed body passes it, never read whole.
 */
export const MAX_BODY_BYTES = 8 * 1024 * 1024;
/** A stored name is never reused for other bytes, so a copy may be kept for good. */
export const STORED_CACHE_CONTROL = 'public, max-age=31536000, immutable';

const UPLOAD_PATH = '/wrw/app/saveBase64Image';
const JSON_TYPE = /^application\/json\s*(;|$)/i;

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

class ClientError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

// The app's one not-found answer: the page for a browser, JSON for a client asking for it.
const notFound = (reply: FastifyReply) => reply.callNotFound();

export interface SaveServiceOptions {
  settings: Settings;
}

/**
 * The drawing save service: a board posts its picture as a PNG data address and gets the
 * stored name back; the picture is then served under that name. Only whole, well-formed
 * PNG files within the size bounds are kept, under names the service makes itself.
 */
export async function saveService(app: FastifyInstance, { settings }: SaveServiceOptions) {
  const storage: PictureStorage = await storageFromSettings(settings);
  app.addHook('onClose', async () => storage.close?.());

  // Boards may be served from another origin than the service; nothing here depends on
  // who asks (no cookies, no accounts), so any origin may call it.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
  });
  app.options(UPLOAD_PATH, async (_request, reply) =>
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'POST')
      .header('Access-Control-Allow-Headers', 'Content-Type')
      .header('Access-Control-Max-Age', '86400')
      .send(),
  );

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
      // Before the body is read: a form or a text body is refused without parsing it.
      onRequest: async (request: FastifyRequest) => {
        if (!JSON_TYPE.test(request.headers['content-type'] ?? '')) {
          throw new ClientError(415, 'Send the picture as JSON (Content-Type: application/json).');
        }
      },
    },
    async (request, reply) => {
      const [address] = (request.body as { data: string[] }).data;
      const bytes = decodePngDataAddress(address ?? '');
      if (!bytes) {
        throw new ClientError(
          400,
          'data must hold one picture as a PNG data address (data:image/png;base64, then strict Base64).',
        );
      }
      const png = await checkPng(bytes);
      if (!png.ok) throw new ClientError(400, `The picture was not stored: ${png.reason}.`);
      const name = newStoredName();
      await storage.put(name, bytes);
      return reply.header('Cache-Control', 'no-store').send({ result: [name] });
    },
  );

  app.get('/wrw/u_images/:name', { schema: NAME_SCHEMA }, async (request, reply) => {
    const { name } = request.params as { name: string };
    if (!isStoredName(name)) return notFound(reply);
    const file = await storage.get(name);
    if (!file) return notFound(reply);
    reply.type('image/png').header('Cache-Control', STORED_CACHE_CONTROL);
    if (file.size !== undefined) reply.header('Content-Length', file.size);
    return reply.send(file.body);
  });

  // Everything else under the service's prefix: never the static files, whatever the
  // address tries ("..", encoded slashes, backslashes).
  app.all('/wrw/*', async (_request, reply) => notFound(reply));
}
