// Repeated catalogue reads straight from node:http, ahead of Fastify, which
// costs about a third of the throughput of a cached read. It answers only a
// GET of a catalogue path in its plain form whose reply is kept already, and
// only through what the routes use: the gate's verdict, the API headers and
// the stored reply's answer with its visit. Everything else (a first read,
// every refusal, HEAD, a query) goes on to Fastify, where the gate hands the
// routes the verdict it gave here, counted once.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ApiHeaders } from './api-headers';
import { catalogReadAt, type CatalogReplies } from './catalog-replies';
import type { Gate } from './gate';

export interface FastPathParts {
  /** The API prefix the catalogue routes are registered under. */
  readonly prefix: string;
  readonly replies: CatalogReplies;
  readonly gate: Gate;
  readonly headers: ApiHeaders;
}

export class FastPath {
  private answeredCount = 0;

  constructor(private readonly parts: FastPathParts) {}

  /** Requests answered here since the start, for tests and operations. */
  get answered(): number {
    return this.answeredCount;
  }

  /** Answers the request and returns true, or returns false having written nothing. */
  answer(request: IncomingMessage, response: ServerResponse): boolean {
    const { prefix, replies, gate, headers } = this.parts;
    const url = request.url;
    if (request.method !== 'GET' || url === undefined || !url.startsWith(prefix)) return false;
    const read = catalogReadAt(url.slice(prefix.length));
    const stored = read === null ? undefined : replies.stored(read);
    if (read === null || stored === undefined) return false;
    if (gate.admissionAhead(request).verdict !== 'admitted') return false;
    const answer = replies.answer(read, stored, request);
    const shared = headers.of(request.headers);
    if (answer.body === null) {
      response.writeHead(answer.status, { ...answer.headers, ...shared });
      response.end();
    } else {
      response.writeHead(answer.status, { ...answer.headers, ...shared, 'content-length': answer.body.length });
      response.end(answer.body);
    }
    this.answeredCount += 1;
    return true;
  }
}
