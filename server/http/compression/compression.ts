// Content negotiation and compression of replies. A reply that is served many
// times (a cached catalogue reply, the whole corpus) keeps each encoding it
// was asked for beside its raw bytes, so it is compressed once.
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

export type ContentEncoding = 'br' | 'gzip';

/** Below this size compression saves less than it costs. */
export const MIN_COMPRESSED_BYTES = 1024;

// Brotli is preferred where the client weighs both the same: smaller, and as
// fast to decode.
const PREFERENCE: readonly ContentEncoding[] = ['br', 'gzip'];

// Clients send the same few headers on every request; each is read once.
const CHOSEN_CACHE_SIZE = 100;
const CHOSEN_HEADER_LENGTH = 200;
const chosen = new Map<string, ContentEncoding | null>();

export type AcceptEncoding = string | readonly string[] | undefined;

/** Bytes to send and the encoding they are in (null: as they are). */
export interface EncodedForm {
  readonly body: Buffer;
  readonly encoding: ContentEncoding | null;
}

/**
 * The encoding to answer with for an Accept-Encoding header, or null for the
 * raw bytes: the client's highest q-value among those known here, Brotli on a
 * tie; q=0 refuses; "*" stands for any encoding not named.
 */
export function preferredEncoding(acceptEncoding: AcceptEncoding): ContentEncoding | null {
  const header = typeof acceptEncoding === 'string' ? acceptEncoding : (acceptEncoding ?? []).join(',');
  const known = chosen.get(header);
  if (known !== undefined) return known;
  const encoding = encodingFor(header);
  if (header.length <= CHOSEN_HEADER_LENGTH) {
    if (chosen.size >= CHOSEN_CACHE_SIZE) chosen.clear();
    chosen.set(header, encoding);
  }
  return encoding;
}

function encodingFor(header: string): ContentEncoding | null {
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name === '') continue;
    let quality = 1;
    for (const parameter of parameters) {
      const match = /^q=([01](?:\.\d{0,3})?)$/.exec(parameter);
      if (match?.[1] !== undefined) quality = Math.min(1, Number(match[1]));
    }
    weights.set(name === 'x-gzip' ? 'gzip' : name, quality);
  }
  let best: ContentEncoding | null = null;
  let bestQuality = 0;
  for (const encoding of PREFERENCE) {
    const quality = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (quality > bestQuality) {
      best = encoding;
      bestQuality = quality;
    }
  }
  return best;
}

/**
 * How hard to compress: the web files once at build time, a reply that is
 * kept and sent many times, a reply made for one request, or a kept reply
 * that requests wait for and that is made again as a kept one afterwards
 * (the whole corpus after an import).
 */
export type CompressionEffort = 'build' | 'kept' | 'single' | 'first';

const BROTLI_QUALITY: Readonly<Record<CompressionEffort, number>> = { build: 11, kept: 9, single: 5, first: 4 };
const GZIP_LEVEL: Readonly<Record<CompressionEffort, number>> = { build: 9, kept: 9, single: 6, first: 4 };

function brotliOptions(raw: Buffer, effort: CompressionEffort) {
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY[effort],
      [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    },
  };
}

export function compressBytes(raw: Buffer, encoding: ContentEncoding, effort: CompressionEffort = 'kept'): Buffer {
  if (encoding === 'gzip') return gzipSync(raw, { level: GZIP_LEVEL[effort] });
  return brotliCompressSync(raw, brotliOptions(raw, effort));
}

/** compressBytes in libuv's thread pool, so that the event loop goes on meanwhile. */
export function compressBytesSoon(raw: Buffer, encoding: ContentEncoding, effort: CompressionEffort): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (error: Error | null, result: Buffer) => (error === null ? resolve(result) : reject(error));
    if (encoding === 'gzip') gzip(raw, { level: GZIP_LEVEL[effort] }, done);
    else brotliCompress(raw, brotliOptions(raw, effort), done);
  });
}

/**
 * The bytes in memory of their own: zlib answers a slice of its 16 KiB output
 * chunk and small Buffers are slices of a shared 8 KiB pool, and a kept slice
 * would hold all of it.
 */
function ownBytes(bytes: Buffer): Buffer {
  if (bytes.byteOffset === 0 && bytes.buffer.byteLength === bytes.length) return bytes;
  const own = Buffer.allocUnsafeSlow(bytes.length);
  bytes.copy(own);
  return own;
}

/** A reply body with the compressed forms made on first demand and kept. */
export class EncodedBody {
  readonly raw: Buffer;
  private readonly encoded = new Map<ContentEncoding, Buffer>();
  private readonly making = new Map<ContentEncoding, Promise<Buffer>>();

  /**
   * @param grew called when a compressed form is added, for a cache that counts the bytes
   * @param encoded compressed forms made already (in a thread)
   * @param effort how hard to compress: a reply sent many times is worth more
   */
  constructor(
    raw: Buffer,
    private readonly grew: () => void = () => undefined,
    encoded: Partial<Record<ContentEncoding, Buffer>> = {},
    private readonly effort: CompressionEffort = 'kept',
  ) {
    this.raw = ownBytes(raw);
    for (const encoding of PREFERENCE) {
      const body = encoded[encoding];
      if (body !== undefined) this.encoded.set(encoding, ownBytes(body));
    }
  }

  /** The encoding to send for an Accept-Encoding; small bodies always go raw. */
  private encodingFor(acceptEncoding: AcceptEncoding): ContentEncoding | null {
    return this.raw.length < MIN_COMPRESSED_BYTES ? null : preferredEncoding(acceptEncoding);
  }

  private keep(encoding: ContentEncoding, compressed: Buffer): Buffer {
    const own = ownBytes(compressed);
    this.encoded.set(encoding, own);
    this.grew();
    return own;
  }

  /** The form to send, or the encoding that must be made for it first. */
  private lookup(acceptEncoding: AcceptEncoding): EncodedForm | ContentEncoding {
    const encoding = this.encodingFor(acceptEncoding);
    if (encoding === null) return { body: this.raw, encoding: null };
    const made = this.encoded.get(encoding);
    return made === undefined ? encoding : { body: made, encoding };
  }

  /** The bytes to send, when no form must be made for them first; null when one must. */
  madeFor(acceptEncoding: AcceptEncoding): EncodedForm | null {
    const found = this.lookup(acceptEncoding);
    return typeof found === 'string' ? null : found;
  }

  /**
   * The bytes to send and their encoding; a form not made yet is compressed off
   * the event loop, and requests that ask meanwhile wait for the same bytes.
   */
  async forAccept(acceptEncoding: AcceptEncoding): Promise<EncodedForm> {
    const encoding = this.lookup(acceptEncoding);
    if (typeof encoding !== 'string') return encoding;
    let making = this.making.get(encoding);
    if (making === undefined) {
      making = compressBytesSoon(this.raw, encoding, this.effort)
        .then((compressed) => this.keep(encoding, compressed))
        .finally(() => this.making.delete(encoding));
      this.making.set(encoding, making);
    }
    return { body: await making, encoding };
  }

  /** A form of an encoding compressed harder since (in a thread) replaces the one sent so far, unless it is larger. */
  improve(encoding: ContentEncoding, harder: Buffer): void {
    const made = this.encoded.get(encoding);
    if (made === undefined || harder.length > made.length) return;
    this.encoded.set(encoding, ownBytes(harder));
    this.grew();
  }

  /** Bytes held, raw and compressed, for caches bounded by size. */
  get byteLength(): number {
    let total = this.raw.length;
    for (const body of this.encoded.values()) total += body.length;
    return total;
  }
}
