// A serialized catalogue reply, kept per corpus generation: its raw bytes, the
// compressed forms asked for so far, and its entity tag. The routes and the
// fast path answer from it the same way.
import type { IncomingHttpHeaders } from 'node:http';

import { type ContentEncoding, EncodedBody } from './compression';
import { JSON_CONTENT_TYPE } from './envelope';
import { noneMatchHits, weakTagOf } from './entity-tag';

/** What to send: the status, the headers of this reply, and the body (none for 304). */
export interface StoredAnswer {
  readonly status: 200 | 304;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer | null;
}

export class StoredReply {
  readonly body: EncodedBody;
  readonly entityTag: string;

  /** @param grew called when a compressed form is added */
  constructor(raw: Buffer, grew?: () => void) {
    this.body = new EncodedBody(raw, grew);
    this.entityTag = weakTagOf(raw);
  }

  /** Bytes held, raw and compressed. */
  get byteLength(): number {
    return this.body.byteLength;
  }

  /**
   * The answer to a request with these headers: a 304 when the client holds
   * this reply already, else the bytes in the encoding it prefers. Browsers
   * keep the reply and check it again each time (no-cache), so a repeated
   * read costs a few header bytes.
   */
  answer(request: IncomingHttpHeaders): StoredAnswer {
    return this.notModified(request) ?? this.withBody(this.body.forAccept(request['accept-encoding']));
  }

  /** answer, with a compressed form not made yet made off the event loop. */
  async answerSoon(request: IncomingHttpHeaders): Promise<StoredAnswer> {
    return this.notModified(request) ?? this.withBody(await this.body.forAcceptSoon(request['accept-encoding']));
  }

  private get validators(): Record<string, string> {
    return { etag: this.entityTag, 'cache-control': 'no-cache' };
  }

  private notModified(request: IncomingHttpHeaders): StoredAnswer | null {
    return noneMatchHits(request['if-none-match'], this.entityTag) ? { status: 304, headers: this.validators, body: null } : null;
  }

  private withBody({ body, encoding }: { body: Buffer; encoding: ContentEncoding | null }): StoredAnswer {
    const headers: Record<string, string> = { ...this.validators, 'content-type': JSON_CONTENT_TYPE };
    if (encoding !== null) headers['content-encoding'] = encoding;
    return { status: 200, headers, body };
  }
}
