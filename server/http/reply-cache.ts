// Serialized replies that only change when the corpus is replaced, kept as
// UTF-8 bytes (and their compressed forms) so that a hit is written without
// encoding or measuring text again. Entries belong to one corpus generation;
// a new one empties the cache.
import type { StoredReply } from './stored-reply';

export class ReplyCache<K> {
  private generation = -1;
  private readonly entries = new Map<K, StoredReply>();

  get(generation: number, key: K): StoredReply | undefined {
    if (generation !== this.generation) {
      this.entries.clear();
      this.generation = generation;
      return undefined;
    }
    return this.entries.get(key);
  }

  set(generation: number, key: K, reply: StoredReply): void {
    if (generation === this.generation) this.entries.set(key, reply);
  }
}
