// GET /corpus: the whole corpus as the phone keeps it, with its edition, so
// that the app can read and search with no network. Phones ask for it at
// every start with the edition they hold; the usual answer is a 304 without
// a body. The reply is made and compressed once per corpus generation, in a
// thread (see publish/).
import type { FastifyInstance } from 'fastify';

import { noneMatchHits, strongTag } from '../http/entity-tag';
import { failureReply } from '../http/schemas';
import { sendEncoded } from '../http/send';
import type { ContentLibrary } from '../library';
import type { CorpusReply } from '../publish/corpus-reply';

const id = { type: 'integer', minimum: 1 } as const;
const text = { type: 'string' } as const;
const optionalText = { type: ['string', 'null'] } as const;

function closed(properties: Record<string, object>, optional: readonly string[] = []) {
  const required = Object.keys(properties).filter((name) => !optional.includes(name));
  return { type: 'object', additionalProperties: false, required, properties } as const;
}

const list = (items: object) => ({ type: 'array', items }) as const;

const contentSchema = closed({ id, content: text, meaning: text, description: optionalText });
const titleSchema = closed({ id, title: text, other_names: list(text), contents: list(contentSchema) }, ['other_names']);
const categorySchema = closed({ id, name: text, description: optionalText, titles: list(titleSchema) });
export const publishedCorpusSchema = closed({
  edition: { type: 'string', pattern: '^[0-9a-f]{64}$' },
  categories: list(categorySchema),
});

export function corpusRoutes(library: ContentLibrary) {
  let published: CorpusReply | null = null;
  let making: Promise<CorpusReply> | null = null;

  /** The reply of the current corpus; one made for a newer corpus than the service has noticed will do. Made once for all who ask meanwhile. */
  function current(): Promise<CorpusReply> {
    if (published !== null && published.generation >= library.generation) return Promise.resolve(published);
    making ??= library
      .publishCorpus()
      .then((made) => (published = made))
      .finally(() => (making = null));
    return making;
  }

  return async function register(app: FastifyInstance): Promise<void> {
    app.get<{ Headers: { 'if-none-match'?: string } }>(
      '/corpus',
      {
        schema: {
          headers: { type: 'object', properties: { 'if-none-match': { type: 'string' } } },
          response: { 200: publishedCorpusSchema, '4xx': failureReply, '5xx': failureReply },
        },
      },
      async (request, reply) => {
        const { edition, body } = await current();
        // Phones always ask again; a cache on the way must check with the service first.
        reply.header('etag', strongTag(edition)).header('cache-control', 'no-cache');
        if (noneMatchHits(request.headers['if-none-match'], strongTag(edition))) return reply.code(304).send();
        return sendEncoded(request, reply, body);
      },
    );
  };
}
