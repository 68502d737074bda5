// The three catalogue reads that only change with the corpus (/categories,
// /titles/{id}, /contents/{id}): their paths, their serialized replies kept
// per corpus generation, and how a stored reply answers a request, visit
// included. The routes make and keep the replies; the fast path answers
// repeated reads from them. Both answer through `answer`.
import type { IncomingHttpHeaders } from 'node:http';

import { parseId } from './ids';
import { ReplyCache } from './reply-cache';
import type { StoredAnswer, StoredReply } from './stored-reply';

export type CatalogRead =
  | { readonly kind: 'categories' }
  | { readonly kind: 'titles'; readonly categoryId: number }
  | { readonly kind: 'contents'; readonly titleId: number };

const TITLES = '/titles/';
const CONTENTS = '/contents/';

/** The routes' paths, below the API prefix. */
export const CATALOG_PATHS = {
  categories: '/categories',
  titles: `${TITLES}:categoryId`,
  contents: `${CONTENTS}:titleId`,
} as const;

const CATEGORIES: CatalogRead = { kind: 'categories' };

/**
 * The read a path below the API prefix names, in the plain form only (no
 * query, no escapes); anything else is null and left to the routes.
 */
export function catalogReadAt(path: string): CatalogRead | null {
  if (path === CATALOG_PATHS.categories) return CATEGORIES;
  if (path.startsWith(TITLES)) {
    const categoryId = parseId(path.slice(TITLES.length));
    return categoryId === null ? null : { kind: 'titles', categoryId };
  }
  if (path.startsWith(CONTENTS)) {
    const titleId = parseId(path.slice(CONTENTS.length));
    return titleId === null ? null : { kind: 'contents', titleId };
  }
  return null;
}

/** What of the library the replies depend on. */
export interface CatalogSource {
  /** Changes whenever the corpus is replaced. */
  readonly generation: number;
  readonly visits: { record(titleId: number): void };
}

export interface ReadRequest {
  readonly method?: string;
  readonly headers: IncomingHttpHeaders;
}

export class CatalogReplies {
  private readonly categories = new ReplyCache<'all'>();
  private readonly titles = new ReplyCache<number>();
  private readonly contents = new ReplyCache<number>();

  constructor(private readonly source: CatalogSource) {}

  /** The reply kept for a read of the current corpus, if one was made. */
  stored(read: CatalogRead): StoredReply | undefined {
    const { generation } = this.source;
    switch (read.kind) {
      case 'categories':
        return this.categories.get(generation, 'all');
      case 'titles':
        return this.titles.get(generation, read.categoryId);
      case 'contents':
        return this.contents.get(generation, read.titleId);
      default:
        return read satisfies never;
    }
  }

  /**
   * Keeps a reply just made from the current corpus. Only replies of ids that
   * exist are to be kept, so that probing ids cannot grow the cache.
   */
  keep(read: CatalogRead, reply: StoredReply): StoredReply {
    const { generation } = this.source;
    switch (read.kind) {
      case 'categories':
        this.categories.set(generation, 'all', reply);
        break;
      case 'titles':
        this.titles.set(generation, read.categoryId, reply);
        break;
      case 'contents':
        this.contents.set(generation, read.titleId, reply);
        break;
      default:
        read satisfies never;
    }
    return reply;
  }

  /**
   * The answer to a request from the reply of an existing read: a GET of a
   * title's prayers counts its visit, also when the reader's copy is current
   * (304); HEAD counts none.
   */
  answer(read: CatalogRead, reply: StoredReply, request: ReadRequest): StoredAnswer {
    const answer = reply.answer(request.headers);
    if (read.kind === 'contents' && request.method === 'GET') this.source.visits.record(read.titleId);
    return answer;
  }
}
