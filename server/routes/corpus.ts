// GET /corpus: the whole corpus as the phone keeps it, with its edition, so
// that the app can read and search with no network. Phones ask for it at
// every start with the edition they hold; the usual answer is a 304 without
// a body. The reply is made and compressed once per corpus generation.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { publishCorpus } from '../corpus-file/phone-corpus';
import { EncodedBody } from '../http/compression';
import { JSON_CONTENT_TYPE } from '../http/envelope';
import { noneMatchHits, strongTag } from '../http/entity-tag';
import { failureReply } from '../http/schemas';
import { serializeReply } from '../http/send';
import type { ContentLibrary } from '../library';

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

interface Published {
  readonly generation: number;
  readonly edition: string;
  readonly body: EncodedBody;
}

export function corpusRoutes(library: ContentLibrary) {
  let published: Published | null = null;

  function current(reply: FastifyReply): Published {
    const generation = library.generation;
    if (published?.generation !== generation) {
      const corpus = publishCorpus(library.exportCorpus());
      published = { generation, edition: corpus.edition, body: new EncodedBody(serializeReply(reply, corpus)) };
    }
    return published;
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
      (request, reply) => {
        const { edition, body } = current(reply);
        // Phones always ask again; a cache on the way must check with the service first.
        reply.header('etag', strongTag(edition)).header('cache-control', 'no-cache');
        if (noneMatchHits(request.headers['if-none-match'], strongTag(edition))) return reply.code(304).send();
        const chosen = body.forAccept(request.headers['accept-encoding']);
        if (chosen.encoding !== null) reply.header('content-encoding', chosen.encoding);
        return reply.header('content-type', JSON_CONTENT_TYPE).send(chosen.body);
      },
    );
  };
}
