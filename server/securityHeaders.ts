import type { FastifyReply, FastifyRequest } from 'fastify';
import { isHtmlContentType } from './contentTypes.ts';

// Only scripts are locked to the app's origin: pictures and web frames come from public
// hosts and styles are inline, so restricting those would break the pages.
export const CONTENT_SECURITY_POLICY = "script-src 'self'; object-src 'none'; base-uri 'self'";

/** Call once the reply's Content-Type is known. */
export function applySecurityHeaders(reply: FastifyReply) {
  reply.header('X-Content-Type-Options', 'nosniff');
  const type = reply.getHeader('content-type');
  if (typeof type === 'string' && isHtmlContentType(type)) {
    reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
  }
}

/** onSend hook: the app's files, the not-found page and errors alike. */
export async function securityHeaders(
  _request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
) {
  applySecurityHeaders(reply);
  return payload;
}
