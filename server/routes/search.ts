// POST /search {"params": keyword}: matched and ranked by the rules the
// phone's own search shares.
import type { FastifyInstance } from 'fastify';

import { MAX_KEYWORD_LENGTH } from '../../src/shared/matching';
import { success } from '../http/envelope';
import { contentSchema, paramsBody, replies } from '../http/schemas';
import type { ContentLibrary } from '../library';

export function searchRoutes(library: ContentLibrary) {
  return async function register(app: FastifyInstance): Promise<void> {
    app.post<{ Body: { params: string } }>(
      '/search',
      { schema: { body: paramsBody(MAX_KEYWORD_LENGTH), response: replies(contentSchema) } },
      (request) => success(library.search(request.body.params)),
    );
  };
}
