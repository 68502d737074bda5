// Compression of the API replies that are made for one request (/top,
// /favorites, /search, refusals): large enough ones go in the encoding the
// client prefers. Stored catalogue replies come already encoded.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { compressBytes, MIN_COMPRESSED_BYTES, preferredEncoding } from './compression';

/** Adds a request header to Vary, keeping the names set before (CORS sets Origin). */
export function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  if (names.some((item) => item === '*' || item.toLowerCase() === name.toLowerCase())) return;
  reply.header('vary', [...names, name].join(', '));
}

export function installReplyCompression(scope: FastifyInstance): void {
  scope.addHook('onSend', (request, reply, payload, done) => {
    // Every reply of the API may come compressed, small ones included: the same request may give a larger reply later.
    addVary(reply, 'accept-encoding');
    if (reply.hasHeader('content-encoding')) return done(null, payload);
    const raw = typeof payload === 'string' ? Buffer.from(payload, 'utf8') : Buffer.isBuffer(payload) ? payload : null;
    if (raw === null || raw.length < MIN_COMPRESSED_BYTES) return done(null, payload);
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    if (encoding === null) return done(null, payload);
    reply.header('content-encoding', encoding);
    done(null, compressBytes(raw, encoding, 'single'));
  });
}
