// POST /favorites {"params": "12,5,7"}: the phone's favourite contents.
import type { FastifyInstance } from 'fastify';

import { success } from '../http/errors/envelope';
import { RequestProblem } from '../http/errors/errors';
import { MAX_FAVORITE_IDS, parseIdList } from './ids';
import { ContentSchema, paramsBody } from '../records/records';
import { replies } from '../records/reply-schemas';
import type { ContentLibrary } from '../stores/store';

// Room for MAX_FAVORITE_IDS ids of up to 16 digits and their commas.
const MAX_PARAMS_LENGTH = MAX_FAVORITE_IDS * 17;

export function favoriteRoutes(library: ContentLibrary) {
  return async function register(app: FastifyInstance): Promise<void> {
    app.post<{ Body: { params: string } }>(
      '/favorites',
      { schema: { body: paramsBody(MAX_PARAMS_LENGTH), response: replies(ContentSchema) } },
      (request) => {
        const parsed = parseIdList(request.body.params);
        if (!parsed.ok) throw new RequestProblem(400, 'Malformed request', [{ path: 'body/params', message: parsed.message }]);
        return success(library.catalog.contentsInOrder(parsed.ids));
      },
    );
  };
}
