import type { FastifyReply } from 'fastify';

import type { StoredAnswer } from './stored-reply';

/** Sends what a stored reply answered: a 304, or its bytes in the client's encoding. */
export function sendAnswer(reply: FastifyReply, answer: StoredAnswer): FastifyReply {
  reply.code(answer.status).headers(answer.headers);
  return answer.body === null ? reply.send() : reply.send(answer.body);
}

/** Serializes with the route's reply schema (a Buffer payload skips that). */
export function serializeReply(reply: FastifyReply, payload: object): Buffer {
  const body = reply.serialize(payload);
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  return Buffer.isBuffer(body) ? body : Buffer.from(new Uint8Array(body));
}
