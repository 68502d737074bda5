// Serialized replies that only change when the corpus is replaced, kept as
// UTF-8 bytes (and their compressed forms) so that a hit is written without
// encoding or measuring text again. One cache holds the replies of one corpus
// edition and goes with it (see stores/edition.ts). The cache is bounded by
// the bytes it holds, raw and compressed alike.
import { ByteLru, type Sized } from './byte-lru';
import { StoredReply } from './stored-reply';

/**
 * What an entry costs besides its bytes: the key, the Map entry, the reply
 * object and its Buffers' own objects, about half a kilobyte.
 */
export const ENTRY_OVERHEAD_BYTES = 512;

/** A kept value that can tell its cache when it has grown. */
export type GrowingValue<V> = (grew: () => void) => V;

export class KeptValues<K, V extends Sized> {
  private readonly lru: ByteLru<K, V>;

  constructor(limitBytes: number) {
    this.lru = new ByteLru<K, V>(limitBytes, ENTRY_OVERHEAD_BYTES);
  }

  get bytes(): number {
    return this.lru.bytes;
  }

  get(key: K): V | undefined {
    return this.lru.get(key);
  }

  /** Makes a value and keeps it; it tells the cache when it grows. */
  keep(key: K, make: GrowingValue<V>): V {
    const value: V = make(() => this.lru.measure(key, value));
    this.lru.set(key, value);
    return value;
  }
}

/**
 * Where a route's key puts its reply in a cache shared with other routes: a
 * number of the route's own, so that a read, on nearly every request, looks
 * up a number and builds no string.
 */
export type SlotOf<K> = (key: K) => number;

/** One route's stored replies in a cache shared with the other routes, by the route's own key. */
export class ReplyCache<K> {
  constructor(
    private readonly cache: KeptValues<number, StoredReply>,
    private readonly slotOf: SlotOf<K>,
  ) {}

  get(key: K): StoredReply | undefined {
    return this.cache.get(this.slotOf(key));
  }

  /** The reply of these bytes, kept. */
  keep(key: K, raw: Buffer): StoredReply {
    return this.cache.keep(this.slotOf(key), (grew) => StoredReply.ofBytes(raw, grew));
  }
}
