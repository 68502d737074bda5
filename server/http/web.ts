// Serves the app's web build (`expo export -p web`) from the same origin as
// the API, so the browser needs no CORS.
import { existsSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isAppPathAndQuery } from './app-paths';
import { isApiRequest } from './gate';

/** Folders whose files carry a content hash in their names. */
const HASHED_FOLDERS = ['_expo', 'assets'];
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Hashed files never change under their name; everything else (the page, the
 * manifest, the service worker) is checked again on every use, so that a new
 * build is picked up.
 */
export function webCacheControl(pathInRoot: string): string {
  const top = pathInRoot.split('/', 1)[0] ?? '';
  return HASHED_FOLDERS.includes(top) ? IMMUTABLE : 'no-cache';
}

export async function installWebRoot(app: FastifyInstance, webRoot: string): Promise<void> {
  const root = resolve(webRoot);
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`the web root ${root} has no index.html (make the web build first)`);
  }
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    cacheControl: false,
    // The build writes Brotli and gzip twins (file.br, file.gz) beside the files
    // they make smaller; a file without one is sent as it is.
    preCompressed: true,
    setHeaders: (reply, path) => {
      reply.header('cache-control', webCacheControl(relative(root, path).split(sep).join('/')));
    },
  });
}

/** Requests the app's own router may own: GET or HEAD of one of its paths, never a spelling of the API's. */
export function isAppPath(request: FastifyRequest): boolean {
  return (request.method === 'GET' || request.method === 'HEAD') && isAppPathAndQuery(request.url) && !isApiRequest(request);
}

/** index.html, compressed and cached as the file itself is. */
export function sendAppPage(reply: FastifyReply): FastifyReply {
  return reply.sendFile('index.html');
}
