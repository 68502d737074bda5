// Serves the app's web build (`expo export -p web`) from the same origin as
// the API, so the browser needs no CORS.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const HASHED_ASSETS = '/_expo/static/';

export async function installWebRoot(app: FastifyInstance, webRoot: string): Promise<void> {
  const root = resolve(webRoot);
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`the web root ${root} has no index.html (make the web build first)`);
  }
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    // Bundles have content hashes in their names; the page itself must be
    // fetched again so that a new build is picked up.
    cacheControl: false,
    setHeaders: (reply, path) => {
      const immutable = path.replace(/\\/g, '/').includes(HASHED_ASSETS);
      reply.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
}

/**
 * Paths the app's own router may own: GET or HEAD, outside the API, and not
 * naming a file (a missing script must stay a 404, not become the page).
 */
export function isAppPath(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?', 1)[0] ?? '';
  if (path === '/api' || path.startsWith('/api/')) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

export function sendAppPage(reply: FastifyReply): FastifyReply {
  return reply.header('cache-control', 'no-cache').sendFile('index.html');
}
