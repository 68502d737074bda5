// Compression of the API replies that are made for one request (/favorites,
// visit batches, refusals): large enough ones go in the encoding the client
// prefers. Replies that come encoded already (searches, the corpus) pass
// through; the catalogue's routes, all of whose replies come encoded, are
// registered outside this hook's scope (service/app.ts). Vary is among the
// API headers (api-headers.ts), set on every API reply.
import type { FastifyInstance } from 'fastify';

import { compressBytes, MIN_COMPRESSED_BYTES, preferredEncoding } from './compression';

export function installReplyCompression(scope: FastifyInstance): void {
  scope.addHook('onSend', (request, reply, payload, done) => {
    if (reply.hasHeader('content-encoding')) return done(null, payload);
    const raw = typeof payload === 'string' ? Buffer.from(payload, 'utf8') : Buffer.isBuffer(payload) ? payload : null;
    if (raw === null || raw.length < MIN_COMPRESSED_BYTES) return done(null, payload);
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    if (encoding === null) return done(null, payload);
    reply.header('content-encoding', encoding);
    done(null, compressBytes(raw, encoding, 'single'));
  });
}
