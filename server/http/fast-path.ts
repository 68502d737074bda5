// Cached catalogue replies straight from node:http, ahead of Fastify. A read of
// /categories, /titles/{id} or /contents/{id} whose reply is already serialized
// needs nothing of the framework: the same key check, rate limit and visit
// count are applied here, the same answer sent (304, or the bytes in the
// client's encoding). Everything else,
// every miss and every refusal, goes on to Fastify, which answers it (and fills
// the cache) as it always does.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ContentLibrary } from '../library';
import type { CatalogReplies } from '../routes/catalog';
import type { ClientAddresses } from './client-address';
import type { Gate } from './gate';
import { parseId } from './ids';
import type { StoredReply } from './stored-reply';

export type FastPath = (request: IncomingMessage, response: ServerResponse) => boolean;

interface CachedRead {
  readonly stored: StoredReply;
  /** The title whose visit this read counts, for /contents. */
  readonly visitedTitle: number | null;
}

export function createFastPath(
  prefix: string,
  library: ContentLibrary,
  replies: CatalogReplies,
  gate: Gate,
  addresses: ClientAddresses,
): FastPath {
  const categoriesPath = `${prefix}/categories`;
  const titlesPrefix = `${prefix}/titles/`;
  const contentsPrefix = `${prefix}/contents/`;

  function cachedRead(url: string): CachedRead | null {
    const generation = library.generation;
    if (url === categoriesPath) {
      const stored = replies.categories.get(generation, 'all');
      return stored ? { stored, visitedTitle: null } : null;
    }
    if (url.startsWith(titlesPrefix)) {
      const id = parseId(url.slice(titlesPrefix.length));
      const stored = id === null ? undefined : replies.titles.get(generation, id);
      return stored ? { stored, visitedTitle: null } : null;
    }
    if (url.startsWith(contentsPrefix)) {
      const id = parseId(url.slice(contentsPrefix.length));
      const stored = id === null ? undefined : replies.contents.get(generation, id);
      return stored && id !== null ? { stored, visitedTitle: id } : null;
    }
    return null;
  }

  return (request, response) => {
    if (request.method !== 'GET' || request.url === undefined) return false;
    // A wrong key is left to Fastify, which counts the request and refuses it.
    if (!gate.hasKey(request.headers.apikey, request.socket)) return false;
    const read = cachedRead(request.url);
    if (read === null) return false;
    if (!gate.admit(addresses.of(request).group, true)) {
      // Over the limit already: Fastify's count of it changes nothing, and it answers the 429.
      return false;
    }
    if (read.visitedTitle !== null) library.visits.record(read.visitedTitle);
    const answer = read.stored.answer(request.headers);
    // What the gate's hook and the compression hook add to the routes' replies.
    const shared = { 'x-content-type-options': 'nosniff', vary: 'accept-encoding' };
    if (answer.body === null) {
      response.writeHead(answer.status, { ...answer.headers, ...shared });
      response.end();
    } else {
      response.writeHead(answer.status, { ...answer.headers, ...shared, 'content-length': answer.body.length });
      response.end(answer.body);
    }
    return true;
  };
}
