// The reply of GET /corpus: the corpus as phones keep it, with its edition,
// serialized and compressed, made from one read of the database together with
// the generation it belongs to. For a large corpus this takes seconds (Brotli
// most of them), so the service makes it in a thread of its own.
import type { Database } from 'better-sqlite3';

import { publishCorpus } from '../../../corpus-file/phone-corpus';
import { exportCorpus, readGeneration } from '../corpus-store';
import { compressBytes, type ContentEncoding, EncodedBody } from '../../../http/compression/compression';
import { isEditionText } from '../../../records/edition';
import { memberOf } from '../../../threads/message-member';
import type { CorpusReply } from '../../store';

/** The reply as bytes, each encoding made already: what a thread sends back. */
export interface CorpusReplyBytes {
  readonly generation: number;
  readonly edition: string;
  readonly raw: Uint8Array;
  readonly encoded: Partial<Record<ContentEncoding, Uint8Array>>;
}

function readPublished(db: Database) {
  return db.transaction(() => ({ generation: readGeneration(db), published: publishCorpus(exportCorpus(db)) }))();
}

/**
 * Serialized as the route's schema would: publishCorpus builds every object
 * with exactly the schema's members, in the schema's order.
 */
function serialize(value: unknown): Buffer {
  return Buffer.from(JSON.stringify(value), 'utf8');
}

/** Made on the service's own connection; the encodings are made when first asked for. */
export function corpusReply(db: Database): CorpusReply {
  const { generation, published } = readPublished(db);
  return { generation, edition: published.edition, body: new EncodedBody(serialize(published)) };
}

/** Made in a thread: every encoding at once, so that the event loop compresses nothing. */
export function corpusReplyBytes(db: Database): CorpusReplyBytes {
  const { generation, published } = readPublished(db);
  const raw = serialize(published);
  return { generation, edition: published.edition, raw, encoded: { br: compressBytes(raw, 'br'), gzip: compressBytes(raw, 'gzip') } };
}

const isBytes = (value: unknown): value is Uint8Array => value instanceof Uint8Array;
const asBuffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/** The bytes a thread sent, checked; null when they are not a corpus reply. */
export function corpusReplyFromBytes(message: unknown): CorpusReply | null {
  const generation = memberOf(message, 'generation');
  const edition = memberOf(message, 'edition');
  const raw = memberOf(message, 'raw');
  const encoded = memberOf(message, 'encoded');
  if (typeof generation !== 'number' || !Number.isSafeInteger(generation) || !isEditionText(edition)) return null;
  if (!isBytes(raw)) return null;
  const forms: Partial<Record<ContentEncoding, Buffer>> = {};
  for (const encoding of ['br', 'gzip'] as const) {
    const body = memberOf(encoded, encoding);
    if (isBytes(body)) forms[encoding] = asBuffer(body);
  }
  return { generation, edition, body: new EncodedBody(asBuffer(raw), undefined, forms) };
}
