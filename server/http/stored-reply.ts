// A serialized catalogue reply, kept per corpus generation: its raw bytes, the
// compressed forms asked for so far, and its entity tag. The routes and the
// fast path answer from it the same way.
import type { IncomingHttpHeaders } from 'node:http';

import { EncodedBody } from './compression';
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
    const validators = { etag: this.entityTag, 'cache-control': 'no-cache' };
    if (noneMatchHits(request['if-none-match'], this.entityTag)) return { status: 304, headers: validators, body: null };
    const { body, encoding } = this.body.forAccept(request['accept-encoding']);
    const headers: Record<string, string> = { ...validators, 'content-type': JSON_CONTENT_TYPE };
    if (encoding !== null) headers['content-encoding'] = encoding;
    return { status: 200, headers, body };
  }
}
