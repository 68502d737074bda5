import type { FastifyReply } from 'fastify';

import { JSON_CONTENT_TYPE } from './envelope';

/** Sends an already serialized envelope as it is. */
export function sendSerialized(reply: FastifyReply, body: string): FastifyReply {
  return reply.header('content-type', JSON_CONTENT_TYPE).send(body);
}

/** Serializes with the route's reply schema; a string payload skips that. */
export function serializeReply(reply: FastifyReply, payload: object): string {
  const body = reply.serialize(payload);
  return typeof body === 'string' ? body : body.toString();
}
