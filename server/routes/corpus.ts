// GET /corpus: the whole corpus as the phone keeps it, with its edition, so
// that the app can read and search with no network. Phones ask for it at
// every start with the edition they hold; the usual answer is a 304 without
// a body. The reply is made and compressed once per corpus edition, in a
// thread (see stores/sqlite/publish/).
import type { FastifyInstance } from 'fastify';

import { strongTag } from '../http/replies/entity-tag';
import { FailureEnvelopeSchema, PublishedCorpusSchema } from '../records/records';
import { sendStored } from '../http/replies/send';
import { StoredReply } from '../http/replies/stored-reply';
import type { ContentLibrary, CorpusReply } from '../stores/store';

export function corpusRoutes(library: ContentLibrary) {
  const tagged = new WeakMap<CorpusReply, StoredReply>();

  /** The reply of the edition served now, made once for all who ask meanwhile. */
  async function current(): Promise<StoredReply> {
    const made = await library.edition.corpusReply();
    let stored = tagged.get(made);
    if (stored === undefined) {
      // Tagged by its edition, which names the corpus whatever the bytes or the encoding.
      stored = new StoredReply(made.body, strongTag(made.edition));
      tagged.set(made, stored);
    }
    return stored;
  }

  return async function register(app: FastifyInstance): Promise<void> {
    app.get<{ Headers: { 'if-none-match'?: string } }>(
      '/corpus',
      {
        schema: {
          headers: { type: 'object', properties: { 'if-none-match': { type: 'string' } } },
          response: { 200: PublishedCorpusSchema, '4xx': FailureEnvelopeSchema, '5xx': FailureEnvelopeSchema },
        },
      },
      // Phones always ask again (no-cache); the usual answer is a 304.
      async (request, reply) => sendStored(request, reply, await current()),
    );
  };
}
