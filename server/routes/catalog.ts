// GET /categories, /titles/:categoryId, /contents/:titleId and /top.
// The first three only change with the corpus, so their serialized replies
// are kept per generation; unknown ids are not cached, so probing ids cannot
// grow the cache. Path ids are always strings; requirePathId checks them
// (a schema cannot say "safe integer", and skipping it keeps reads cheap).
import type { FastifyInstance } from 'fastify';

import { success } from '../http/envelope';
import { ReplyCache } from '../http/reply-cache';
import { categorySchema, contentSchema, replies, titleSchema, topItemSchema } from '../http/schemas';
import { sendSerialized, serializeReply } from '../http/send';
import type { ContentLibrary } from '../library';
import { requirePathId } from './path-id';

export const TOP_TITLES = 10;

/** The serialized replies of the three routes that only change with the corpus. */
export class CatalogReplies {
  readonly categories = new ReplyCache<'all'>();
  readonly titles = new ReplyCache<number>();
  readonly contents = new ReplyCache<number>();
}

export function catalogRoutes(library: ContentLibrary, cached: CatalogReplies) {
  return async function register(app: FastifyInstance): Promise<void> {
    const { categories: categoriesCache, titles: titlesCache, contents: contentsCache } = cached;

    app.get('/categories', { schema: { response: replies(categorySchema) } }, (request, reply) => {
      const generation = library.generation;
      let body = categoriesCache.get(generation, 'all');
      if (body === undefined) {
        body = serializeReply(reply, success(library.catalog.categories()));
        categoriesCache.set(generation, 'all', body);
      }
      return sendSerialized(reply, body);
    });

    app.get<{ Params: { categoryId: string } }>(
      '/titles/:categoryId',
      { schema: { response: replies(titleSchema) } },
      (request, reply) => {
        const categoryId = requirePathId('categoryId', request.params.categoryId);
        const generation = library.generation;
        let body = titlesCache.get(generation, categoryId);
        if (body === undefined) {
          const titles = library.catalog.titles(categoryId);
          body = serializeReply(reply, success(titles));
          if (titles.length > 0) titlesCache.set(generation, categoryId, body);
        }
        return sendSerialized(reply, body);
      },
    );

    app.get<{ Params: { titleId: string } }>(
      '/contents/:titleId',
      { schema: { response: replies(contentSchema) } },
      (request, reply) => {
        const titleId = requirePathId('titleId', request.params.titleId);
        const generation = library.generation;
        let body = contentsCache.get(generation, titleId);
        if (body === undefined) {
          if (!library.catalog.hasTitle(titleId)) return sendSerialized(reply, serializeReply(reply, success([])));
          body = serializeReply(reply, success(library.catalog.contents(titleId)));
          contentsCache.set(generation, titleId, body);
        }
        // HEAD runs this handler too; only a read of the prayer is a visit.
        if (request.method === 'GET') library.visits.record(titleId);
        return sendSerialized(reply, body);
      },
    );

    app.get('/top', { schema: { response: replies(topItemSchema) } }, () => success(library.visits.top(TOP_TITLES)));
  };
}
