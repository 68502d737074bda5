// Headers of the web app's pages and files. Styles may be inline: Expo's
// exported index.html has an inline reset style and fonts are injected as
// style text. frame-ancestors only works as a header, not in a <meta>.
import type { FastifyInstance } from 'fastify';

import { isApiRequest } from './gate';

/** `apiOrigins`: where the pages call the service, when not on their own origin. */
export function pageSecurityHeaders(apiOrigins: readonly string[] = []): Readonly<Record<string, string>> {
  const connect = ["'self'", ...apiOrigins].join(' ');
  return {
    'content-security-policy':
      `default-src 'self'; script-src 'self'; connect-src ${connect}; ` +
      "style-src 'self' 'unsafe-inline'; frame-ancestors 'none'; object-src 'none'",
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}

/** Every reply outside the API: the pages, their files and their 404s. */
export function installPageSecurityHeaders(app: FastifyInstance, apiOrigins: readonly string[] = []): void {
  const headers = pageSecurityHeaders(apiOrigins);
  app.addHook('onRequest', (request, reply, done) => {
    if (!isApiRequest(request)) reply.headers(headers);
    done();
  });
}
