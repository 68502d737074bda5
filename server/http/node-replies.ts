// Replies to what Node's HTTP server refuses before any route sees it
// (malformed or over-long requests, time-outs, CONNECT, unknown Expect
// values), written as the envelope like every other reply.
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import { failure, JSON_CONTENT_TYPE } from './envelope';
import { statusText } from './errors';

function envelopeOf(status: number, message = statusText(status)): Buffer {
  return Buffer.from(JSON.stringify(failure(message)), 'utf8');
}

/** The whole HTTP message, for a socket that has no response object. */
function rawFailure(status: number): string {
  const body = envelopeOf(status);
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
    `Content-Type: ${JSON_CONTENT_TYPE}\r\nContent-Length: ${body.length}\r\n` +
    `X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body.toString('utf8')}`
  );
}

/** Answers on a response object and closes the connection after it. */
export function endWithFailure(response: ServerResponse, status: number, message?: string): void {
  const body = envelopeOf(status, message);
  response.writeHead(status, {
    'content-type': JSON_CONTENT_TYPE,
    'content-length': body.length,
    'x-content-type-options': 'nosniff',
    connection: 'close',
  });
  response.end(body);
}

function statusOfClientError(error: NodeJS.ErrnoException): number {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  if (error.code === 'HPE_HEADER_OVERFLOW') return 431;
  return 400;
}

/** Writes the failure on a connection whose request cannot go on, and closes it. */
export function closeWithFailure(socket: Duplex, status: number): void {
  if (socket.destroyed) return;
  if (socket.writable) socket.write(rawFailure(status));
  socket.destroy();
}

/** Fastify's `clientErrorHandler`: bytes Node could not take as a request, or that came too slowly. */
export function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET') return;
  closeWithFailure(socket, statusOfClientError(error));
}

/** `connect` event: the service is no proxy. */
export function refuseConnect(_request: IncomingMessage, socket: Duplex): void {
  if (socket.writable) socket.write(rawFailure(405));
  socket.destroy();
}

/** `checkExpectation` event: an Expect header other than 100-continue. */
export function refuseExpectation(_request: IncomingMessage, response: ServerResponse): void {
  endWithFailure(response, 417);
}
