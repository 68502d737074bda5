// The reply of GET /corpus: the corpus as phones keep it, with its edition,
// serialized and compressed, made from one read of the database together with
// the generation it belongs to. For a large corpus this takes seconds, so the
// service makes it in a thread of its own: first both encodings at once,
// lightly (phones wait for it after an import), then both as hard as a kept
// reply, which replace the first a few seconds later.
import type { Database } from 'better-sqlite3';

import { publishedCorpusText } from '../../../corpus-file/phone-corpus';
import { type CompressionEffort, compressBytesSoon, type ContentEncoding, EncodedBody } from '../../../http/compression/compression';
import { isEditionText } from '../../../records/edition';
import { memberOf } from '../../../threads/message-member';
import type { CorpusReply } from '../../store';
import { exportCorpus, readGeneration } from '../corpus-store';

/** The reply as bytes, each encoding made already: what a thread sends back. */
export interface CorpusReplyBytes {
  readonly generation: number;
  readonly edition: string;
  readonly raw: Uint8Array;
  readonly encoded: Partial<Record<ContentEncoding, Uint8Array>>;
}

const isBytes = (value: unknown): value is Uint8Array => value instanceof Uint8Array;
const asBuffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

function readPublished(db: Database) {
  return db.transaction(() => ({ generation: readGeneration(db), published: publishedCorpusText(exportCorpus(db, { sources: false })) }))();
}

/** Made on the service's own connection; the encodings are made when first asked for. */
export function corpusReply(db: Database): CorpusReply {
  const { generation, published } = readPublished(db);
  return { generation, edition: published.edition, body: new EncodedBody(published.bytes) };
}

/** Both encodings side by side in libuv's threads. */
async function encodedForms(raw: Buffer, effort: CompressionEffort): Promise<Record<ContentEncoding, Buffer>> {
  const [br, gzip] = await Promise.all([compressBytesSoon(raw, 'br', effort), compressBytesSoon(raw, 'gzip', effort)]);
  return { br, gzip };
}

/** Made in a thread, so that the event loop compresses nothing: lightly, for the requests that wait for it. */
export async function corpusReplyBytes(db: Database): Promise<CorpusReplyBytes> {
  const { generation, published } = readPublished(db);
  return { generation, edition: published.edition, raw: published.bytes, encoded: await encodedForms(published.bytes, 'first') };
}

/** The encodings of a reply of this edition compressed harder, sent after it. */
export interface BetterForms {
  readonly edition: string;
  readonly encoded: Partial<Record<ContentEncoding, Uint8Array>>;
}

/** As hard as a kept reply: Brotli a sixth smaller than the first; seconds of a core for a large corpus. */
export async function betterForms(reply: CorpusReplyBytes): Promise<BetterForms> {
  return { edition: reply.edition, encoded: await encodedForms(asBuffer(reply.raw), 'kept') };
}

/** A thread's message and the memory it hands over with it, uncopied. */
export interface HandedOver<T> {
  readonly message: T;
  readonly transfer: ArrayBuffer[];
}

/** The bytes in memory of their own, which can be handed over whole. */
function inOwnMemory(bytes: Uint8Array, transfer: ArrayBuffer[]): Uint8Array {
  const own = Buffer.allocUnsafeSlow(bytes.byteLength);
  own.set(bytes);
  transfer.push(own.buffer);
  return own;
}

function formsHandedOver(encoded: Partial<Record<ContentEncoding, Uint8Array>>, transfer: ArrayBuffer[]) {
  const forms: Partial<Record<ContentEncoding, Uint8Array>> = {};
  for (const encoding of ['br', 'gzip'] as const) {
    const body = encoded[encoding];
    if (body !== undefined) forms[encoding] = inOwnMemory(body, transfer);
  }
  return forms;
}

/**
 * The reply as a thread sends it: its bytes copied into memory handed over
 * to the service, since cloning the tens of megabytes of a large corpus on
 * the service's event loop took some 70 ms of the first reply. The thread
 * keeps its own raw bytes, to compress them again.
 */
export function replyHandedOver(reply: CorpusReplyBytes): HandedOver<CorpusReplyBytes> {
  const transfer: ArrayBuffer[] = [];
  const raw = inOwnMemory(reply.raw, transfer);
  return { message: { ...reply, raw, encoded: formsHandedOver(reply.encoded, transfer) }, transfer };
}

export function betterFormsHandedOver(better: BetterForms): HandedOver<BetterForms> {
  const transfer: ArrayBuffer[] = [];
  return { message: { ...better, encoded: formsHandedOver(better.encoded, transfer) }, transfer };
}

/** The harder forms a thread sent after the reply, checked; null when they are not. */
export function betterFormsFromBytes(message: unknown): BetterForms | null {
  const edition = memberOf(message, 'edition');
  const encoded = memberOf(message, 'encoded');
  if (typeof edition !== 'string' || memberOf(message, 'raw') !== undefined) return null;
  const forms: Partial<Record<ContentEncoding, Uint8Array>> = {};
  for (const encoding of ['br', 'gzip'] as const) {
    const body = memberOf(encoded, encoding);
    if (isBytes(body)) forms[encoding] = body;
  }
  return { edition, encoded: forms };
}

/** Puts the harder forms into the reply of their edition. */
export function improveReply(reply: CorpusReply, better: BetterForms): void {
  if (better.edition !== reply.edition) return;
  for (const encoding of ['br', 'gzip'] as const) {
    const body = better.encoded[encoding];
    if (body !== undefined) reply.body.improve(encoding, asBuffer(body));
  }
}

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
