// Serialized replies that only change when the corpus is replaced. Each
// entry belongs to one corpus generation; a new generation empties the cache.

export class ReplyCache<K> {
  private generation = -1;
  private readonly entries = new Map<K, string>();

  get(generation: number, key: K): string | undefined {
    if (generation !== this.generation) {
      this.entries.clear();
      this.generation = generation;
      return undefined;
    }
    return this.entries.get(key);
  }

  set(generation: number, key: K, body: string): void {
    if (generation === this.generation) this.entries.set(key, body);
  }
}
