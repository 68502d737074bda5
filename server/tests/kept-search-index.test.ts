// The phone's kept search index: packed after a sync, read back in a later run,
// with each content's document made from the copy when a search needs it; it
// must give the very lists an index built afresh gives.
import { syntheticCorpus } from '../../bench/server-bench-corpus';
import { CorpusCopy } from '../../src/library/corpus-copy';
import { SearchIndexKeeper } from '../../src/library/search-index-keeper';
import type { SearchIndexStore } from '../../src/platform/search-index-store';
import { KeptIndexProblem, keptIndexEdition, packWordIndex, unpackWordIndex } from '../../src/shared/matching';
import { publishCorpus } from '../corpus-file/phone-corpus';
import type { Corpus } from '../corpus-file/corpus';
import { HALF_IAST_CORPUS } from './half-iast-corpus';

function copyText(corpus: Corpus): string {
  return JSON.stringify(publishCorpus(corpus));
}

const synthetic = syntheticCorpus(3000);
const KEYWORDS = [
  ...synthetic.rareWords.slice(0, 8),
  ...synthetic.typicalWords.slice(0, 8),
  ...synthetic.typicalWords.slice(0, 4).map((word) => word.slice(0, 3)),
  synthetic.commonWord,
  `${synthetic.typicalWords[0] ?? ''} ${synthetic.typicalWords[1] ?? ''}`,
  // A typo of a typical word, found only through forgiveness.
  `${synthetic.typicalWords[2]?.slice(0, -1) ?? ''}q`,
  'swaha siwa',
  'gayatri',
  'Om prasada sthiti sarira siwa suci nirmalaya namah swaha',
];

describe.each([
  ['a large synthetic corpus', synthetic.corpus],
  ['prayers in half-IAST', HALF_IAST_CORPUS],
])('over %s', (_name, corpus) => {
  const text = copyText(corpus);
  const fresh = CorpusCopy.read(text);
  const bytes = packWordIndex(fresh.searchIndex().words, fresh.edition);

  it('a copy searching with the kept words finds what a fresh index finds, in the same order', () => {
    const restarted = CorpusCopy.read(text);
    restarted.useKeptWords(unpackWordIndex(bytes, restarted.edition));
    const ids = (copy: CorpusCopy): number[][] => KEYWORDS.map((keyword) => copy.search(keyword).map((content) => content.id));
    expect(ids(restarted)).toEqual(ids(fresh));
    expect(ids(fresh).some((list) => list.length > 0)).toBe(true);
  });
});

describe('kept bytes that are not an index of this copy', () => {
  const copy = CorpusCopy.read(copyText(HALF_IAST_CORPUS));
  const bytes = packWordIndex(copy.searchIndex().words, copy.edition);
  const otherEdition = 'f'.repeat(64);

  it.each<[string, Uint8Array, string]>([
    ['of another edition', packWordIndex(copy.searchIndex().words, otherEdition), copy.edition],
    ['cut short', bytes.slice(0, bytes.length - 8), copy.edition],
    ['not an index at all', new TextEncoder().encode('{"edition":"x"}'), copy.edition],
    ['empty', new Uint8Array(), copy.edition],
  ])('are refused when %s', (_what, kept, edition) => {
    expect(() => unpackWordIndex(kept, edition)).toThrow(KeptIndexProblem);
  });

  it('name their edition only when the app can read them', () => {
    expect([keptIndexEdition(bytes), keptIndexEdition(new Uint8Array([1, 2, 3]))]).toEqual([copy.edition, null]);
  });
});

class MemoryStore implements SearchIndexStore {
  kept: Uint8Array | null = null;
  writes = 0;
  read = async (): Promise<Uint8Array | null> => this.kept;
  replace = async (bytes: Uint8Array): Promise<void> => {
    this.writes += 1;
    this.kept = bytes;
  };
}

describe('the keeper', () => {
  const text = copyText(HALF_IAST_CORPUS);

  it.each([
    ['in a worker', (corpusText: string) => Promise.resolve(packWordIndex(CorpusCopy.read(corpusText).searchIndex().words, CorpusCopy.read(corpusText).edition))],
    ['on the thread where there is no worker', () => null],
  ] as const)('builds the index right after a sync (%s), keeps it, and a restart reads it back instead of building', async (_where, build) => {
    const store = new MemoryStore();
    const offThread = jest.fn(build);
    const synced = CorpusCopy.read(text);
    // Every copy off the thread where there is one: the fixture is small.
    const keeper = new SearchIndexKeeper(store, offThread, 0);
    keeper.adopted(synced, text);
    keeper.adopted(synced, text);
    await keeper.settled();
    expect([synced.hasSearchIndex, store.writes, offThread.mock.calls.length]).toEqual([true, 1, 1]);

    const restarted = CorpusCopy.read(text);
    await new SearchIndexKeeper(store, offThread, 0).loaded(restarted, text);
    expect([restarted.hasSearchIndex, offThread.mock.calls.length, restarted.search('swaha').map((content) => content.id)]).toEqual([
      true,
      1,
      synced.search('swaha').map((content) => content.id),
    ]);
  });

  it('builds again at start when what is kept is of another edition, and a failed build leaves search to build its own', async () => {
    const store = new MemoryStore();
    store.kept = packWordIndex(CorpusCopy.read(text).searchIndex().words, 'f'.repeat(64));
    const copy = CorpusCopy.read(text);
    const keeper = new SearchIndexKeeper(store, () => Promise.reject(new Error('the worker failed')), 0);
    await keeper.loaded(copy, text);
    await keeper.settled();
    expect([copy.hasSearchIndex, store.writes, copy.search('gayatri').length > 0]).toEqual([false, 0, true]);
  });
});
