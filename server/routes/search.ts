// POST /search {"params": keyword}.
import type { FastifyInstance } from 'fastify';

import { success } from '../http/envelope';
import { contentSchema, paramsBody, replies } from '../http/schemas';
import type { ContentLibrary } from '../library';

export const MAX_RESULTS = 50;
// Longer than anyone types into a phone's search field; it bounds the number
// of terms one query can make the index merge.
export const MAX_KEYWORD_LENGTH = 200;

export function searchRoutes(library: ContentLibrary) {
  return async function register(app: FastifyInstance): Promise<void> {
    app.post<{ Body: { params: string } }>(
      '/search',
      { schema: { body: paramsBody(MAX_KEYWORD_LENGTH), response: replies(contentSchema) } },
      (request) => success(library.searchIndex.search(request.body.params, MAX_RESULTS)),
    );
  };
}
