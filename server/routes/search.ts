// POST /search {"params": keyword}: matched and ranked by the rules the
// phone's own search shares, in a search thread. Replies are kept with their
// corpus edition, by folded keyword, in a cache bounded by bytes, and a search
// already running for the same folded keyword is waited for, not run again.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { foldedKeyword, MAX_KEYWORD_LENGTH } from '../../src/shared/matching';
import type { ContentRecord } from '../records/records';
import { EncodedBody } from '../http/compression/compression';
import { success } from '../http/errors/envelope';
import { RequestProblem } from '../http/errors/errors';
import { KeptValues } from '../http/replies/reply-cache';
import { ContentSchema, paramsBody } from '../records/records';
import { replies } from '../records/reply-schemas';
import { sendEncoded, serializeReply } from '../http/replies/send';
import { type Edition, PerEdition } from '../stores/edition';
import type { ContentLibrary } from '../stores/store';
import { SearchUnavailable } from '../stores/sqlite/search/content-search';

/**
 * Compressed as a reply made for one request is: most keywords are asked
 * rarely, and a search reply compressed as hard as a catalogue reply would
 * cost the compression threads more than the search did.
 */
function searchBody(raw: Buffer, grew?: () => void): EncodedBody {
  return new EncodedBody(raw, grew, {}, 'single');
}

/** Where searches run: the library, or a stand-in in tests. */
export type SearchSource = Pick<ContentLibrary, 'edition' | 'search'>;

/** One edition's search replies, and the searches running on it. */
class EditionSearches {
  readonly kept: KeptValues<string, EncodedBody>;
  readonly running = new Map<string, Promise<EncodedBody>>();

  constructor(limitBytes: number) {
    this.kept = new KeptValues(limitBytes);
  }
}

export class SearchReplies {
  private readonly searches: PerEdition<EditionSearches>;

  constructor(
    private readonly library: SearchSource,
    limitBytes: number,
  ) {
    this.searches = new PerEdition(() => new EditionSearches(limitBytes));
  }

  /** Bytes the current edition's replies hold. */
  get bytes(): number {
    return this.searches.of(this.library.edition).kept.bytes;
  }

  /** The reply body for a keyword; `serialize` writes a list of contents as the route's reply. */
  async body(keyword: string, serialize: (contents: readonly ContentRecord[]) => Buffer): Promise<EncodedBody> {
    const folded = foldedKeyword(keyword);
    if (folded === '') return new EncodedBody(serialize([]));
    const edition = this.library.edition;
    const searches = this.searches.of(edition);
    const kept = searches.kept.get(folded);
    if (kept !== undefined) return kept;
    let running = searches.running.get(folded);
    if (running === undefined) {
      running = this.search(keyword, folded, edition, serialize).finally(() => searches.running.delete(folded));
      searches.running.set(folded, running);
    }
    return running;
  }

  /** Searched as typed: keywords of the same folded form find the same list. */
  private async search(
    keyword: string,
    folded: string,
    edition: Edition,
    serialize: (contents: readonly ContentRecord[]) => Buffer,
  ): Promise<EncodedBody> {
    const found = await this.library.search(keyword);
    const raw = serialize(found.contents);
    // A search that read a corpus the service has not noticed yet (an import a moment ago) is answered but not kept.
    if (found.generation !== edition.generation) return searchBody(raw);
    return this.searches.of(edition).kept.keep(folded, (grew) => searchBody(raw, grew));
  }
}

export function searchRoutes(library: ContentLibrary, cacheBytes: number) {
  return async function register(app: FastifyInstance): Promise<void> {
    const searches = new SearchReplies(library, cacheBytes);
    const serializer = (reply: FastifyReply) => (contents: readonly ContentRecord[]) => serializeReply(reply, success(contents));
    app.post<{ Body: { params: string } }>(
      '/search',
      { schema: { body: paramsBody(MAX_KEYWORD_LENGTH), response: replies(ContentSchema) } },
      async (request, reply) => {
        let body: EncodedBody;
        try {
          body = await searches.body(request.body.params, serializer(reply));
        } catch (error) {
          if (error instanceof SearchUnavailable) throw new RequestProblem(503, 'Service unavailable');
          throw error;
        }
        return sendEncoded(request, reply, body);
      },
    );
  };
}
