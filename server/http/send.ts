import type { FastifyReply } from 'fastify';

import { JSON_CONTENT_TYPE } from './envelope';

/** Sends an already serialized envelope as it is. */
export function sendSerialized(reply: FastifyReply, body: Buffer): FastifyReply {
  return reply.header('content-type', JSON_CONTENT_TYPE).send(body);
}

/** Serializes with the route's reply schema (a Buffer payload skips that). */
export function serializeReply(reply: FastifyReply, payload: object): Buffer {
  const body = reply.serialize(payload);
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  return Buffer.isBuffer(body) ? body : Buffer.from(new Uint8Array(body));
}
