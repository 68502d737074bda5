// GET /categories, /titles/:categoryId, /contents/:titleId and /top.
// The first three only change with the corpus, so their serialized replies
// are kept per generation, with an entity tag that lets the browser check its
// copy; unknown ids are not kept, so probing ids cannot grow the cache. /top's
// reply is kept while the list it was made of is unchanged. Path
// ids are always strings; requirePathId checks them (a schema cannot say
// "safe integer", and skipping it keeps reads cheap).
import type { FastifyInstance } from 'fastify';

import type { TopItem } from '../db/records';
import { EncodedBody } from '../http/compression';
import { success } from '../http/envelope';
import { GenerationCache, ReplyCache } from '../http/reply-cache';
import { categorySchema, contentSchema, replies, titleSchema, topItemSchema } from '../http/schemas';
import { sendEncoded, sendStored, serializeReply } from '../http/send';
import { StoredReply } from '../http/stored-reply';
import type { ContentLibrary } from '../library';
import { requirePathId } from './path-id';

export const TOP_TITLES = 10;

/** The serialized replies of the three routes that only change with the corpus, in one cache bounded by bytes. */
export class CatalogReplies {
  readonly categories: ReplyCache<'all'>;
  readonly titles: ReplyCache<number>;
  readonly contents: ReplyCache<number>;
  private readonly cache: GenerationCache<string, StoredReply>;

  constructor(limitBytes: number) {
    this.cache = new GenerationCache(limitBytes);
    this.categories = new ReplyCache(this.cache, 'categories');
    this.titles = new ReplyCache(this.cache, 'titles');
    this.contents = new ReplyCache(this.cache, 'contents');
  }

  /** Bytes held, raw and compressed. */
  get bytes(): number {
    return this.cache.bytes;
  }
}

export function catalogRoutes(library: ContentLibrary, cached: CatalogReplies) {
  return async function register(app: FastifyInstance): Promise<void> {
    const { categories: categoriesCache, titles: titlesCache, contents: contentsCache } = cached;

    app.get('/categories', { schema: { response: replies(categorySchema) } }, (request, reply) => {
      const generation = library.generation;
      const stored =
        categoriesCache.get(generation, 'all') ??
        categoriesCache.keep(generation, 'all', serializeReply(reply, success(library.catalog.categories())));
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
          const raw = serializeReply(reply, success(titles));
          stored = titles.length > 0 ? titlesCache.keep(generation, categoryId, raw) : StoredReply.ofBytes(raw);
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
          if (!library.catalog.hasTitle(titleId)) return sendStored(request, reply, StoredReply.ofBytes(serializeReply(reply, success([]))));
          stored = contentsCache.keep(generation, titleId, serializeReply(reply, success(library.catalog.contents(titleId))));
        }
        // HEAD runs this handler too; only a read of the prayer is a visit,
        // also when the reader's copy is current (304).
        if (request.method === 'GET') library.visits.record(titleId);
        return sendStored(request, reply, stored);
      },
    );

    // Asked on every opening of home: the reply is serialized again only when the list changes.
    let kept: { readonly items: readonly TopItem[]; readonly body: EncodedBody } | null = null;
    app.get('/top', { schema: { response: replies(topItemSchema) } }, async (request, reply) => {
      const items = await library.visits.top(TOP_TITLES);
      if (kept?.items !== items) kept = { items, body: new EncodedBody(serializeReply(reply, success(items)), undefined, {}, 'single') };
      return sendEncoded(request, reply, kept.body);
    });
  };
}
