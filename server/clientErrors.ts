import { type ServerResponse, STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

/** How long a connection stays half open after its error answer, for the answer to arrive. */
export const LINGER_MS = 2000;

const ANSWERS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request did not arrive in time.'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large.'],
};
const UNREADABLE: [number, string] = [400, 'The request could not be read.'];

/**
 * Answers a connection whose request cannot go on (it came too slowly, or is not HTTP).
 * Closing it at once with the rest of the body unread would reset it, and a client far
 * away would often lose the answer to the reset: so the answer goes out, the sending
 * side closes, and the connection is dropped a moment later. The body read so far is
 * bounded like any body, and let go when the connection goes.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const response = (socket as Socket & { _httpMessage?: ServerResponse })._httpMessage;
  if (!socket.writable || response?.headersSent) {
    socket.destroy();
    return;
  }
  const [statusCode, message] = ANSWERS[error.code ?? ''] ?? UNREADABLE;
  const status = STATUS_CODES[statusCode] ?? 'Error';
  const body = JSON.stringify({ statusCode, error: status, message });
  socket.end(
    `HTTP/1.1 ${statusCode} ${status}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Cache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n' +
      body,
  );
  // Whatever else goes wrong on it from now on only ends it sooner.
  socket.on('error', () => socket.destroy());
  setTimeout(() => socket.destroy(), LINGER_MS).unref();
}
