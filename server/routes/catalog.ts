// GET /categories, /titles/:categoryId, /contents/:titleId and /top.
// The first three only change with the corpus, so their serialized replies
// are kept per generation (server/http/catalog-replies.ts), with an entity tag
// that lets the browser check its copy; unknown ids are not kept, so probing
// ids cannot grow the cache. Path ids are always strings; requirePathId
// checks them (a schema cannot say "safe integer", and skipping it keeps
// reads cheap).
import type { FastifyInstance, FastifyReply } from 'fastify';

import { CATALOG_PATHS, type CatalogRead, type CatalogReplies } from '../http/catalog-replies';
import { success } from '../http/envelope';
import { categorySchema, contentSchema, replies, titleSchema, topItemSchema } from '../http/schemas';
import { sendAnswer, serializeReply } from '../http/send';
import { StoredReply } from '../http/stored-reply';
import type { ContentLibrary } from '../library';
import { requirePathId } from './path-id';

export const TOP_TITLES = 10;

/** A reply serialized with the route's schema, ready to keep. */
function storedReply(reply: FastifyReply, data: readonly object[]): StoredReply {
  return new StoredReply(serializeReply(reply, success(data)));
}

export function catalogRoutes(library: ContentLibrary, kept: CatalogReplies) {
  return async function register(app: FastifyInstance): Promise<void> {
    app.get(CATALOG_PATHS.categories, { schema: { response: replies(categorySchema) } }, (request, reply) => {
      const read: CatalogRead = { kind: 'categories' };
      const stored = kept.stored(read) ?? kept.keep(read, storedReply(reply, library.catalog.categories()));
      return sendAnswer(reply, kept.answer(read, stored, request));
    });

    app.get<{ Params: { categoryId: string } }>(
      CATALOG_PATHS.titles,
      { schema: { response: replies(titleSchema) } },
      (request, reply) => {
        const read: CatalogRead = { kind: 'titles', categoryId: requirePathId('categoryId', request.params.categoryId) };
        let stored = kept.stored(read);
        if (stored === undefined) {
          const titles = library.catalog.titles(read.categoryId);
          stored = storedReply(reply, titles);
          if (titles.length > 0) kept.keep(read, stored);
        }
        return sendAnswer(reply, kept.answer(read, stored, request));
      },
    );

    app.get<{ Params: { titleId: string } }>(
      CATALOG_PATHS.contents,
      { schema: { response: replies(contentSchema) } },
      (request, reply) => {
        const read: CatalogRead = { kind: 'contents', titleId: requirePathId('titleId', request.params.titleId) };
        let stored = kept.stored(read);
        if (stored === undefined) {
          // An unknown title is no visit.
          if (!library.catalog.hasTitle(read.titleId)) return sendAnswer(reply, storedReply(reply, []).answer(request.headers));
          stored = kept.keep(read, storedReply(reply, library.catalog.contents(read.titleId)));
        }
        return sendAnswer(reply, kept.answer(read, stored, request));
      },
    );

    app.get('/top', { schema: { response: replies(topItemSchema) } }, () => success(library.visits.top(TOP_TITLES)));
  };
}
