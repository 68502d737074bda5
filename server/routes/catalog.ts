// GET /categories, /titles/:categoryId, /contents/:titleId and /top.
// The first three only change with the corpus, so their serialized replies
// are kept with their corpus edition, with an entity tag that lets the browser check its
// copy; unknown ids are not kept, so probing ids cannot grow the cache. /top's
// reply is kept while the list it was made of is unchanged. Path
// ids are always strings; requirePathId checks them (a schema cannot say
// "safe integer", and skipping it keeps reads cheap).
import type { FastifyInstance } from 'fastify';

import { EncodedBody } from '../http/compression/compression';
import { success } from '../http/errors/envelope';
import { KeptValues, ReplyCache } from '../http/replies/reply-cache';
import { sendEncoded, sendStored, serializeReply } from '../http/replies/send';
import { StoredReply } from '../http/replies/stored-reply';
import { CategorySchema, ContentSchema, TitleSchema, TopItemSchema, type TopItem } from '../records/records';
import { replies } from '../records/reply-schemas';
import { PerEdition } from '../stores/edition';
import type { ContentLibrary } from '../stores/store';
import { requirePathId } from './path-id';

export const TOP_TITLES = 10;

/** One edition's serialized replies of the three routes that only change with the corpus, in one cache bounded by bytes. */
export class CatalogReplies {
  readonly categories: ReplyCache<'all'>;
  readonly titles: ReplyCache<number>;
  readonly contents: ReplyCache<number>;
  private readonly cache: KeptValues<number, StoredReply>;

  constructor(limitBytes: number) {
    this.cache = new KeptValues(limitBytes);
    // Ids are positive, so the routes' slots never meet: the categories at
    // 0, a category's titles below it, a title's contents above it.
    this.categories = new ReplyCache(this.cache, () => 0);
    this.titles = new ReplyCache(this.cache, (categoryId: number) => -categoryId);
    this.contents = new ReplyCache(this.cache, (titleId: number) => titleId);
  }

  /** Bytes held, raw and compressed. */
  get bytes(): number {
    return this.cache.bytes;
  }
}

/** The routes over `library`, each edition's replies kept within `limitBytes`. */
export function catalogRoutes(library: ContentLibrary, limitBytes: number) {
  const kept = new PerEdition(() => new CatalogReplies(limitBytes));
  return async function register(app: FastifyInstance): Promise<void> {
    app.get('/categories', { schema: { response: replies(CategorySchema) } }, (request, reply) => {
      const { categories } = kept.of(library.edition);
      const stored = categories.get('all') ?? categories.keep('all', serializeReply(reply, success(library.catalog.categories())));
      return sendStored(request, reply, stored);
    });

    app.get<{ Params: { categoryId: string } }>(
      '/titles/:categoryId',
      { schema: { response: replies(TitleSchema) } },
      (request, reply) => {
        const categoryId = requirePathId('categoryId', request.params.categoryId);
        const { titles: titlesKept } = kept.of(library.edition);
        let stored = titlesKept.get(categoryId);
        if (stored === undefined) {
          const titles = library.catalog.titles(categoryId);
          const raw = serializeReply(reply, success(titles));
          stored = titles.length > 0 ? titlesKept.keep(categoryId, raw) : StoredReply.ofBytes(raw);
        }
        return sendStored(request, reply, stored);
      },
    );

    app.get<{ Params: { titleId: string } }>(
      '/contents/:titleId',
      { schema: { response: replies(ContentSchema) } },
      (request, reply) => {
        const titleId = requirePathId('titleId', request.params.titleId);
        const { contents } = kept.of(library.edition);
        let stored = contents.get(titleId);
        if (stored === undefined) {
          if (!library.catalog.hasTitle(titleId)) return sendStored(request, reply, StoredReply.ofBytes(serializeReply(reply, success([]))));
          stored = contents.keep(titleId, serializeReply(reply, success(library.catalog.contents(titleId))));
        }
        // HEAD runs this handler too; only a read of the prayer is a visit,
        // also when the reader's copy is current (304).
        if (request.method === 'GET') library.visits.record(titleId);
        return sendStored(request, reply, stored);
      },
    );

    // Asked on every opening of home: the reply is serialized again only when the list changes.
    let keptTop: { readonly items: readonly TopItem[]; readonly body: EncodedBody } | null = null;
    app.get('/top', { schema: { response: replies(TopItemSchema) } }, async (request, reply) => {
      const items = await library.visits.top(TOP_TITLES);
      if (keptTop?.items !== items) keptTop = { items, body: new EncodedBody(serializeReply(reply, success(items)), undefined, {}, 'single') };
      return sendEncoded(request, reply, keptTop.body);
    });
  };
}
