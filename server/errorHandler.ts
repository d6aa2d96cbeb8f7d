import { STATUS_CODES } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';

const GENERIC_5XX = 'Something went wrong on the server. Please try again later.';

interface ErrorBody {
  statusCode: number;
  error: string;
  message: string;
}

function statusOf(error: unknown): number {
  const status =
    typeof error === 'object' && error !== null && 'statusCode' in error
      ? Number(error.statusCode)
      : Number.NaN;
  return Number.isInteger(status) && status >= 400 && status <= 599 ? status : 500;
}

function hasOwnStatus(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'statusCode' in error;
}

/**
 * The one error handler. Client errors (a body that fails its schema, bad JSON, a
 * forbidden path) keep their message, which is about the request; a server error is
 * logged in full and answered with a generic message, so no internals leave the process.
 */
export function errorHandler(error: unknown, request: FastifyRequest, reply: FastifyReply) {
  const statusCode = statusOf(error);
  const body: ErrorBody = {
    statusCode,
    error: STATUS_CODES[statusCode] ?? 'Error',
    message: GENERIC_5XX,
  };
  if (statusCode >= 500) {
    // A refusal the server chose (busy, full, a store that is down) is said once where it
    // is decided; logging each one in full would flood the log just when it is busiest.
    if (hasOwnStatus(error)) request.log.info({ statusCode }, 'request refused');
    else request.log.error({ err: error }, 'request failed');
  } else if (error instanceof Error && error.message) {
    body.message = error.message;
  } else {
    body.message = body.error;
  }
  return reply.code(statusCode).header('Cache-Control', 'no-store').send(body);
}
