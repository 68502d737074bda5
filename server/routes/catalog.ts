// GET /categories, /titles/:categoryId, /contents/:titleId and /top.
// The first three only change with the corpus, so their serialized replies
// are kept per generation, with an entity tag that lets the browser check its
// copy; unknown ids are not kept, so probing ids cannot grow the cache. Path
// ids are always strings; requirePathId checks them (a schema cannot say
// "safe integer", and skipping it keeps reads cheap).
import type { FastifyInstance, FastifyReply } from 'fastify';

import { success } from '../http/envelope';
import { ReplyCache } from '../http/reply-cache';
import { categorySchema, contentSchema, replies, titleSchema, topItemSchema } from '../http/schemas';
import { sendStored, serializeReply } from '../http/send';
import { StoredReply } from '../http/stored-reply';
import type { ContentLibrary } from '../library';
import { requirePathId } from './path-id';

export const TOP_TITLES = 10;

/** A reply serialized with the route's schema, ready to keep. */
function storedReply(reply: FastifyReply, data: readonly object[]): StoredReply {
  return new StoredReply(serializeReply(reply, success(data)));
}

export function catalogRoutes(library: ContentLibrary) {
  const categoriesCache = new ReplyCache<'all'>();
  const titlesCache = new ReplyCache<number>();
  const contentsCache = new ReplyCache<number>();

  return async function register(app: FastifyInstance): Promise<void> {
    app.get('/categories', { schema: { response: replies(categorySchema) } }, (request, reply) => {
      const generation = library.generation;
      let stored = categoriesCache.get(generation, 'all');
      if (stored === undefined) {
        stored = storedReply(reply, library.catalog.categories());
        categoriesCache.set(generation, 'all', stored);
      }
      return sendStored(request, reply, stored);
    });

    app.get<{ Params: { categoryId: string } }>(
      '/titles/:categoryId',
      { schema: { response: replies(titleSchema) } },
      (request, reply) => {
        const categoryId = requirePathId('categoryId', request.params.categoryId);
        const generation = library.generation;
        let stored = titlesCache.get(generation, categoryId);
        if (stored === undefined) {
          const titles = library.catalog.titles(categoryId);
          stored = storedReply(reply, titles);
          if (titles.length > 0) titlesCache.set(generation, categoryId, stored);
        }
        return sendStored(request, reply, stored);
      },
    );

    app.get<{ Params: { titleId: string } }>(
      '/contents/:titleId',
      { schema: { response: replies(contentSchema) } },
      (request, reply) => {
        const titleId = requirePathId('titleId', request.params.titleId);
        const generation = library.generation;
        let stored = contentsCache.get(generation, titleId);
        if (stored === undefined) {
          if (!library.catalog.hasTitle(titleId)) return sendStored(request, reply, storedReply(reply, []));
          stored = storedReply(reply, library.catalog.contents(titleId));
          contentsCache.set(generation, titleId, stored);
        }
        // HEAD runs this handler too; only a read of the prayer is a visit,
        // also when the reader's copy is current (304).
        if (request.method === 'GET') library.visits.record(titleId);
        return sendStored(request, reply, stored);
      },
    );

    app.get('/top', { schema: { response: replies(topItemSchema) } }, () => success(library.visits.top(TOP_TITLES)));
  };
}
