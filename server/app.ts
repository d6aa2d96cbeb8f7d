import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { answerClientError } from './clientErrors.ts';
import { errorHandler } from './errorHandler.ts';
import { notFoundHandler } from './notFoundPage.ts';
import { saveService } from './saveService/routes.ts';
import { applySecurityHeaders, securityHeaders } from './securityHeaders.ts';
import { limitsOf, type Settings } from './settings.ts';
import { staticFiles } from './staticFiles.ts';

export interface BuildOptions {
  /** Fastify's logger setting; off unless the caller wants one (tests stay quiet). */
  logger?: FastifyServerOptions['logger'];
}

/**
 * The whole server without a listening socket, so tests can drive it with `inject()`
 * and the listener, the bench and the tests all run the same app.
 */
export function buildApp(settings: Settings, options: BuildOptions = {}): FastifyInstance {
  const { requestTimeoutMs } = limitsOf(settings);
  const app = Fastify({
    logger: options.logger ?? false,
    // A client that stalls must not hold the server: a request whose headers and body have
    // not all arrived in time is answered 408 and its connection closed, which lets go of
    // the body read so far. The headers get the same time; Node checks a few times per
    // bound, so a stalled request ends between one and about 1.1 bounds after it began.
    requestTimeout: requestTimeoutMs,
    http: {
      headersTimeout: requestTimeoutMs,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.round(requestTimeoutMs / 10))),
    },
    // A connection on which nothing moves for twice as long (a reader that stopped reading
    // a download, say) is closed too; longer than the request bound, so that a trickling
    // body still gets its 408.
    connectionTimeout: 2 * requestTimeoutMs,
    clientErrorHandler: answerClientError,
    // Only the proxies named may say who the client is; anyone else's X-Forwarded-For
    // is ignored, so no client can pose as another to pass its rate limit.
    ...(settings.trustedProxies?.length ? { trustProxy: settings.trustedProxies } : {}),
    // A malformed address is refused by the router before any route or hook runs; it
    // gets the same answer and headers as every other error.
    frameworkErrors(error, request, reply) {
      reply.type('application/json; charset=utf-8');
      applySecurityHeaders(reply);
      return errorHandler(error, request, reply);
    },
    ajv: {
      // A body is taken as sent or refused: a schema that forbids extra fields refuses
      // them instead of dropping them, and a number is not turned into a string, so a
      // client bug shows as a 400 rather than as oddly stored data. This also applies
      // to query strings and path params, whose schemas therefore declare strings.
      customOptions: { removeAdditional: false, coerceTypes: false },
    },
  });

  // Set before any plugin registers, so every route inherits them.
  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler(notFoundHandler);
  app.addHook('onSend', securityHeaders);

  // Services of the app's own register beside the static files under their own prefix
  // (the drawing save service at /wrw/, given `settings`); a route with a prefix wins
  // over the static catch-all.
  app.register(saveService, { settings });
  app.register(staticFiles, { root: settings.distDir });

  return app;
}
