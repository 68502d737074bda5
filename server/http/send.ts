import type { FastifyReply, FastifyRequest } from 'fastify';

import type { StoredReply } from './stored-reply';

/** Sends a stored reply as its answer to this request says: 304, or its bytes in the client's encoding. */
export function sendStored(request: FastifyRequest, reply: FastifyReply, stored: StoredReply): FastifyReply {
  const answer = stored.answer(request.headers);
  reply.code(answer.status).headers(answer.headers);
  return answer.body === null ? reply.send() : reply.send(answer.body);
}

/** Serializes with the route's reply schema (a Buffer payload skips that). */
export function serializeReply(reply: FastifyReply, payload: object): Buffer {
  const body = reply.serialize(payload);
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  return Buffer.isBuffer(body) ? body : Buffer.from(new Uint8Array(body));
}
