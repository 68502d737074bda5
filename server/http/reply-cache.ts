// Serialized replies that only change when the corpus is replaced, kept as
// UTF-8 bytes so that a hit is written without encoding or measuring text
// again. Entries belong to one corpus generation; a new one empties the cache.

export class ReplyCache<K> {
  private generation = -1;
  private readonly entries = new Map<K, Buffer>();

  get(generation: number, key: K): Buffer | undefined {
    if (generation !== this.generation) {
      this.entries.clear();
      this.generation = generation;
      return undefined;
    }
    return this.entries.get(key);
  }

  set(generation: number, key: K, body: Buffer): void {
    if (generation === this.generation) this.entries.set(key, body);
  }
}
