// Caches bounded by bytes: the least recently used replies go first, the
// compressed forms made after a reply was kept count too, and a new corpus
// edition starts afresh. Search replies are kept per folded keyword, and
// a search already running is waited for rather than run again.
import { ByteLru } from '../http/replies/byte-lru';
import { ENTRY_OVERHEAD_BYTES, KeptValues, ReplyCache } from '../http/replies/reply-cache';
import { StoredReply } from '../http/replies/stored-reply';
import type { ContentRecord } from '../records/records';
import { CatalogReplies } from '../routes/catalog';
import { SearchReplies } from '../routes/search';
import { Edition, PerEdition } from '../stores/edition';
import type { FoundContents } from '../stores/store';

const sized = (byteLength: number) => ({ byteLength });
const edition = (generation: number) => new Edition(generation, () => Promise.reject(new Error('no /corpus reply here')));

describe('ByteLru', () => {
  it('drops the least recently used values once their bytes pass the bound', () => {
    const lru = new ByteLru<string, { byteLength: number }>(100);
    lru.set('a', sized(40));
    lru.set('b', sized(40));
    expect(lru.get('a')).toBeDefined(); // now b is the oldest
    lru.set('c', sized(40));
    expect([lru.get('a'), lru.get('b'), lru.get('c')].map((value) => value !== undefined)).toEqual([true, false, true]);
    expect(lru.bytes).toBe(80);
  });

  it.each([
    ['a value larger than the bound', 100, 101, 0],
    ['a bound of 0', 0, 1, 0],
    ['a value of exactly the bound', 100, 100, 1],
  ])('keeps nothing of %s', (_, limit, bytes, kept) => {
    const lru = new ByteLru<string, { byteLength: number }>(limit);
    lru.set('a', sized(bytes));
    expect(lru.size).toBe(kept);
  });

  it('keeps the order of use however reads, deletes and evictions interleave', () => {
    // Against a plain list in order of use: the same key read many times in a
    // row moves nothing, which must not leave a stale idea of the newest key.
    const lru = new ByteLru<string, { byteLength: number }>(30);
    const order: string[] = [];
    const use = (key: string) => {
      const at = order.indexOf(key);
      if (at !== -1) order.splice(at, 1);
      order.push(key);
    };
    let seed = 7;
    const next = () => (seed = (seed * 48271) % 2147483647);
    for (let step = 0; step < 2_000; step += 1) {
      const key = 'abcdef'[next() % 6] ?? 'a';
      const operation = next() % 4;
      if (operation === 0) {
        lru.set(key, sized(10));
        use(key);
        while (order.length > 3) order.shift();
      } else if (operation === 1) {
        lru.delete(key);
        const at = order.indexOf(key);
        if (at !== -1) order.splice(at, 1);
      } else {
        const found = lru.get(key) !== undefined;
        expect(found).toBe(order.includes(key));
        if (found) use(key);
      }
    }
    expect(lru.size).toBe(order.length);
  });

  it('measures a value again when it grows, and drops others for it', () => {
    const lru = new ByteLru<string, { byteLength: number }>(100, 10);
    const growing = { byteLength: 20 };
    lru.set('old', sized(30));
    lru.set('growing', growing);
    expect(lru.bytes).toBe(70);
    growing.byteLength = 70;
    lru.measure('growing', growing);
    expect(lru.bytes).toBe(80);
    expect(lru.get('old')).toBeUndefined();
    // A value measured after another took its key changes nothing.
    lru.set('growing', sized(5));
    lru.measure('growing', growing);
    expect(lru.bytes).toBe(15);
  });
});

describe('PerEdition', () => {
  it('starts afresh with a new edition and leaves the old one its own values', () => {
    const caches = new PerEdition(() => new KeptValues<string, { byteLength: number }>(10_000));
    const first = edition(1);
    caches.of(first).keep('a', () => sized(10));
    expect(caches.of(first).get('a')).toBeDefined();
    const second = edition(2);
    expect(caches.of(second).get('a')).toBeUndefined();
    expect(caches.of(second).bytes).toBe(0);
    expect(caches.of(first).get('a')).toBeDefined();
  });
});

describe('the catalogue replies', () => {
  const raw = Buffer.from(JSON.stringify({ data: 'Om svasti astu '.repeat(200) }));

  it('count the compressed forms made after they were kept', async () => {
    const cache = new KeptValues<number, StoredReply>(1_000_000);
    const contents = new ReplyCache(cache, (titleId: number) => titleId);
    const stored = contents.keep(6, raw);
    expect(cache.bytes).toBe(raw.length + ENTRY_OVERHEAD_BYTES);
    await stored.answer({ 'accept-encoding': 'br' });
    const brotli = cache.bytes - raw.length - ENTRY_OVERHEAD_BYTES;
    expect(brotli).toBeGreaterThan(0);
    await stored.answer({ 'accept-encoding': 'gzip' });
    await stored.answer({ 'accept-encoding': 'br' });
    expect(cache.bytes).toBe(stored.byteLength + ENTRY_OVERHEAD_BYTES);
    expect(stored.byteLength).toBeGreaterThan(raw.length + brotli);
  });

  it('stay within their bound, raw and compressed bytes together', async () => {
    const bound = 3 * raw.length;
    const cache = new KeptValues<number, StoredReply>(bound);
    const contents = new ReplyCache(cache, (titleId: number) => titleId);
    for (let titleId = 1; titleId <= 20; titleId += 1) {
      const stored = contents.get(titleId) ?? contents.keep(titleId, raw);
      for (const encoding of ['br', 'gzip']) await stored.answer({ 'accept-encoding': encoding });
      expect(cache.bytes).toBeLessThanOrEqual(bound);
    }
    // The most recent are kept, the oldest are gone.
    expect(contents.get(20)).toBeDefined();
    expect(contents.get(1)).toBeUndefined();
  });

  it("keep each route's reply apart from another route's of the same id", () => {
    const replies = new CatalogReplies(1_000_000);
    const kept = {
      categories: replies.categories.keep('all', Buffer.from('[categories]')),
      titles: replies.titles.keep(1, Buffer.from('[titles of category 1]')),
      contents: replies.contents.keep(1, Buffer.from('[contents of title 1]')),
    };
    expect(replies.categories.get('all')).toBe(kept.categories);
    expect(replies.titles.get(1)).toBe(kept.titles);
    expect(replies.contents.get(1)).toBe(kept.contents);
    expect(replies.titles.get(2)).toBeUndefined();
  });

  it('keep their bytes apart from the buffers they were made from', () => {
    const pooled = Buffer.from('{"data":[]}');
    expect(pooled.buffer.byteLength).toBeGreaterThan(pooled.length);
    const stored = StoredReply.ofBytes(pooled);
    expect(stored.body.raw.buffer.byteLength).toBe(pooled.length);
    expect(stored.body.raw.equals(pooled)).toBe(true);
  });
});

describe('SearchReplies', () => {
  const content = (id: number): ContentRecord => ({ id, title_id: 1, content: 'Om', meaning: '-', description: null });

  /** A library whose searches are counted and answered when the test says. */
  function library() {
    const searched: string[] = [];
    const answers: ((found: FoundContents) => void)[] = [];
    return {
      searched,
      edition: edition(1),
      answer(found: FoundContents) {
        for (const resolve of answers.splice(0)) resolve(found);
      },
      search(keyword: string): Promise<FoundContents> {
        searched.push(keyword);
        return new Promise((resolve) => answers.push(resolve));
      },
    };
  }
  const serialize = (contents: readonly ContentRecord[]) => Buffer.from(JSON.stringify(contents));
  const text = async (body: Promise<{ raw: Buffer }>) => (await body).raw.toString();

  it('runs one search for keywords of the same folded form, also while it runs', async () => {
    const fake = library();
    const replies = new SearchReplies(fake, 1_000_000);
    const first = replies.body('Gāyatrī  MANTRAM!', serialize);
    const second = replies.body('gayatri mantram', serialize);
    fake.answer({ generation: 1, contents: [content(300)] });
    expect(await text(first)).toBe(await text(second));
    expect(await text(replies.body('GAYATRI, mantram', serialize))).toBe('[{"id":300,"title_id":1,"content":"Om","meaning":"-","description":null}]');
    expect(fake.searched).toEqual(['Gāyatrī  MANTRAM!']);
  });

  it.each([
    ['another order of the words', 'mantram gayatri', 2],
    ['a keyword with no words', ' ! ', 1],
  ])('searches again for %s, never for one that finds nothing', async (_, keyword, searches) => {
    const fake = library();
    const replies = new SearchReplies(fake, 1_000_000);
    const first = replies.body('gayatri mantram', serialize);
    fake.answer({ generation: 1, contents: [content(300)] });
    await first;
    const again = replies.body(keyword, serialize);
    fake.answer({ generation: 1, contents: [] });
    await again;
    expect(fake.searched).toHaveLength(searches);
  });

  it('searches again in a new generation, and keeps no reply read from a generation not yet noticed', async () => {
    const fake = library();
    const replies = new SearchReplies(fake, 1_000_000);
    const ahead = replies.body('om', serialize);
    fake.answer({ generation: 2, contents: [content(1)] });
    await ahead;
    const kept = replies.body('om', serialize);
    fake.answer({ generation: 1, contents: [content(2)] });
    expect(await text(kept)).toContain('"id":2');
    expect(await text(replies.body('om', serialize))).toContain('"id":2');
    fake.edition = edition(2);
    const newer = replies.body('om', serialize);
    fake.answer({ generation: 2, contents: [content(3)] });
    expect(await text(newer)).toContain('"id":3');
    expect(fake.searched).toEqual(['om', 'om', 'om']);
  });

  it('holds no more than its bound, and nothing with a bound of 0', async () => {
    for (const bound of [0, 2 * (ENTRY_OVERHEAD_BYTES + 200)]) {
      const fake = library();
      const replies = new SearchReplies(fake, bound);
      for (const keyword of ['om', 'svaha', 'namah', 'om']) {
        const body = replies.body(keyword, serialize);
        fake.answer({ generation: 1, contents: [content(1), content(2)] });
        await body;
        expect(replies.bytes).toBeLessThanOrEqual(bound);
      }
      // The last "om" had been dropped for the two after it (or never kept).
      expect(fake.searched).toEqual(['om', 'svaha', 'namah', 'om']);
    }
  });
});
