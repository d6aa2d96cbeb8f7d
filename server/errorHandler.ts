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

/**
 * An answer the server chose to give (busy, full, a store that is down), with a message
 * written for the client: marked by its `expose` field, and kept even for a 5xx.
 */
export class RefusalError extends Error {
  readonly expose = true;
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

const isRefusal = (error: unknown): error is RefusalError =>
  typeof error === 'object' && error !== null && (error as { expose?: unknown }).expose === true;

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
  if (statusCode >= 500 && isRefusal(error)) {
    // Logged where it is decided; in full here, each would flood the log just when the
    // server is busiest.
    request.log.info({ statusCode }, 'request refused');
    body.message = error.message;
  } else if (statusCode >= 500) {
    request.log.error({ err: error }, 'request failed');
  } else if (error instanceof Error && error.message) {
    body.message = error.message;
  } else {
    body.message = body.error;
  }
  return reply.code(statusCode).header('Cache-Control', 'no-store').send(body);
}
