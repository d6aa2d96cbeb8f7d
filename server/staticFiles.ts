import { relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { contentTypeFor } from './contentTypes.ts';
import { createScreenPreloads } from './screenPreloads.ts';

/** Hashed build output: a changed file gets a new name, so a copy never goes stale. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything with a stable name is revalidated on each use, so a new build shows at once. */
export const REVALIDATE = 'no-cache';
const HASHED_DIR = 'assets/';
const SERVICE_WORKER = 'sw.js';
const WINDOW_PAGE = 'window.html';

/** Cache-Control for a file of the built app, given its path relative to the build folder. */
export function cacheControlFor(relativePath: string): string {
  return relativePath.startsWith(HASHED_DIR) ? IMMUTABLE : REVALIDATE;
}

export interface StaticFilesOptions {
  /** Absolute path of the built app. */
  root: string;
}

// The build writes these beside each text file; a reply names the file they stand for.
const COMPRESSED_SUFFIX = /\.(br|gz)$/;

/** The built file a served one stands for: a compressed copy stands for its original. */
export function originalOf(relativePath: string): string {
  return relativePath.replace(COMPRESSED_SUFFIX, '');
}

/** The path of an address as the file lookup sees it: without its query, percent-decoded. */
function decodedPath(url: string): string {
  const path = url.split('?', 1)[0] ?? '';
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Serves the built app read-only: GET and HEAD, files only, no folder
 * listings. Text files go out as the build's Brotli or gzip copy to a client
 * that accepts one (with Vary: Accept-Encoding), never compressed per request.
 */
export async function staticFiles(app: FastifyInstance, { root }: StaticFilesOptions) {
  const chosenType = new WeakMap<FastifyReply, string>();
  const preloadsFor = createScreenPreloads(root);
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = chosenType.get(reply);
    if (type) reply.header('Content-Type', type);
    return payload;
  });

  // A compressed copy stands for its original only: asked for by its own name it would go
  // out labelled as the plain type with no Content-Encoding, which no client can use.
  app.addHook('onRequest', async (request, reply) => {
    if (COMPRESSED_SUFFIX.test(decodedPath(request.url))) return reply.callNotFound();
  });

  // The service worker serves these from the device's storage; one that reaches the
  // server was sent before the worker took control, and there is nothing here for it.
  app.all('/device/*', (_request, reply) => reply.callNotFound());

  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    // Looked up per request, so a rebuild under a running server is served as is.
    wildcard: true,
    // A local page's relative links only resolve from its folder address with the slash.
    redirect: true,
    index: ['index.html'],
    dotfiles: 'ignore',
    list: false,
    cacheControl: false,
    preCompressed: true,
    setHeaders(reply, filePath) {
      const relativePath = originalOf(relative(root, filePath).split(sep).join('/'));
      reply.header('Cache-Control', cacheControlFor(relativePath));
      const type = contentTypeFor(relativePath);
      if (type) {
        reply.header('Content-Type', type);
        // The library names a compressed copy's type after this; ours is the one to keep.
        chosenType.set(reply, type);
      }
      // The worker is built to /sw.js, so its default scope is already the root; the
      // header keeps that true if it is ever registered from a deeper address.
      if (relativePath === SERVICE_WORKER) reply.header('Service-Worker-Allowed', '/');
      if (relativePath === WINDOW_PAGE) {
        const link = preloadsFor((reply.request.query as Record<string, unknown>)?.screen);
        if (link) reply.header('Link', link);
      }
    },
  });
}
