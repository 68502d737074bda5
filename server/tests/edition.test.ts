// One corpus version, one Edition object: the store keeps the object while
// the version stands and makes a new one when an import is noticed. A reply
// started on the old object completes, and the new object has replies of its
// own, of the new corpus.
import type { Corpus } from '../corpus-file/corpus';
import { publishCorpus } from '../corpus-file/phone-corpus';
import { EncodedBody } from '../http/compression/compression';
import { openLibrary } from '../service/open-store';
import { importIntoPg } from '../stores/postgres/pg-commands';
import { replaceCorpus } from '../stores/sqlite/corpus-store';
import { openContentDatabase } from '../stores/sqlite/open';
import { Edition } from '../stores/edition';
import type { ContentLibrary, CorpusReply } from '../stores/store';
import { eachStore, eventually, FIXTURE, newStore, tempDir } from './support';

const renamed: Corpus = {
  categories: FIXTURE.categories.map((category, index) => (index === 0 ? { ...category, name: `${category.name} (baru)` } : category)),
};

eachStore((store) => {
  let dir: ReturnType<typeof tempDir>;
  let library: ContentLibrary;
  let importNew: () => Promise<void>;

  beforeEach(async () => {
    dir = tempDir();
    const data = await newStore(store, dir.path);
    library = await openLibrary({ ...data, seed: () => FIXTURE, searchThreads: 1 });
    const { databaseUrl } = data;
    importNew =
      databaseUrl === undefined
        ? async () => {
            const db = openContentDatabase(data.dbPath);
            replaceCorpus(db, renamed);
            db.close();
          }
        : async () => {
            await importIntoPg(databaseUrl, renamed);
          };
  });

  afterEach(async () => {
    await library.close();
    dir.remove();
  });

  it('keeps one object while the corpus stands and replaces it on an import, finishing what the old one started', async () => {
    const first = library.edition;
    library.maintain();
    expect(library.edition).toBe(first);

    const started = first.corpusReply();
    const search = library.search('gayatri');
    await importNew();
    const next = await eventually(
      async () => {
        library.maintain();
        return library.edition;
      },
      (edition) => edition !== first,
    );
    expect(next.generation).toBeGreaterThan(first.generation);

    // What the old edition started completes, and it is asked of the old edition once only.
    const old = await started;
    expect([publishCorpus(FIXTURE).edition, publishCorpus(renamed).edition]).toContain(old.edition);
    expect(first.corpusReply()).toBe(first.corpusReply());
    expect(await first.corpusReply()).toBe(old);
    expect((await search).contents.length).toBeGreaterThan(0);

    // The new edition makes its own reply, of the new corpus.
    const fresh = await next.corpusReply();
    expect(fresh).not.toBe(old);
    expect(fresh.edition).toBe(publishCorpus(renamed).edition);
    expect(library.catalog.categories()[0]?.name).toBe(renamed.categories[0]?.name);
  });
});

describe('an edition prepared', () => {
  const reply = (): CorpusReply => ({ generation: 1, edition: 'e'.repeat(64), body: new EncodedBody(Buffer.from('{}')) });

  it('makes its /corpus reply before anyone asks, and once for those who ask then', async () => {
    const made: CorpusReply[] = [];
    const edition = new Edition(1, async () => {
      const one = reply();
      made.push(one);
      return one;
    }).prepare();
    expect(made).toHaveLength(1);
    expect(await edition.corpusReply()).toBe(made[0]);
    expect(made).toHaveLength(1);
  });

  it('leaves a failure to the next request, which makes the reply again', async () => {
    let attempts = 0;
    const edition = new Edition(1, async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('the corpus thread stopped');
      return reply();
    }).prepare();
    await new Promise((resolve) => setImmediate(resolve));
    await expect(edition.corpusReply()).resolves.toMatchObject({ generation: 1 });
    expect(attempts).toBe(2);
  });
});
