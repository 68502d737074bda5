import { foldedWords, foldText, keywordTerms, LocalSearchIndex, MAX_KEYWORD_LENGTH, RESULT_LIMIT, type IndexedTitle, type MatchableContent } from '.';

const corpus: IndexedTitle[] = [
  {
    title: { id: 1, title: 'Gāyatrī Mantram' },
    contents: [
      { id: 10, content: 'Om bhūr bhuvah svah, tat savitur varenyam', meaning: 'Kami memuja cahaya Sang Hyang Widhi.', description: 'Bait pertama' },
      { id: 11, content: 'bhargo devasya dhīmahi', meaning: '-', description: null },
    ],
  },
  {
    title: { id: 2, title: 'Śānti Mantram' },
    contents: [{ id: 20, content: 'Om sarve bhavantu sukhinah', meaning: 'Semoga semua makhluk berbahagia dan damai.', description: null }],
  },
  {
    title: { id: 3, title: 'Doa Sarasvatī' },
    contents: [{ id: 30, content: 'Om Sarasvatī namas tubhyam', meaning: 'Hormat kepada Dewi Saraswati.', description: 'Sebelum belajar' }],
  },
];

const index = LocalSearchIndex.build(corpus);

describe('folding', () => {
  it.each([
    ['Gāyatrī', 'gayatri'],
    ['GAYATRI', 'gayatri'],
    ['Ga\u0304yatri\u0304', 'gayatri'], // decomposed input
    ['Śānti', 'santi'],
    ['Mahāmṛtyuñjaya', 'mahamrtyunjaya'],
    ['İ', 'i'],
  ])('%j folds to %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  it('splits at everything but letters, digits and marks, and keeps the marks of other scripts', () => {
    expect(foldedWords('Om, bhūr-bhuvah! svah.  9x')).toEqual(['om', 'bhur', 'bhuvah', 'svah', '9x']);
    expect(foldedWords('ॐ नमः शिवाय')).toEqual(['ॐ', 'नमः', 'शिवाय']);
  });

  it('takes each term of a keyword once, in the order typed', () => {
    expect(keywordTerms('Om om SARVE "om"')).toEqual(['om', 'sarve']);
  });
});

describe('the local index', () => {
  it.each([
    ['a word without diacritics finds one with them; equal scores go to the shorter', 'gayatri', [11, 10]],
    ['decomposed input finds precomposed text', 'sarasvati\u0304', [30]],
    ['every term is also a prefix', 'sarasv namas', [30]],
    ['every term must occur', 'om sarve', [20]],
    ['terms may come from different fields', 'bhavantu damai', [20]],
    ['the meaning is searched', 'berbahagia', [20]],
    ['the description is searched', 'bait', [10]],
    ['a word in the title outranks one in the text', 'om', [20, 30, 10]],
    ['nothing matches', 'kidung', []],
    ['a keyword without words finds nothing', ' "-*() ', []],
  ])('%s (%j)', (_, keyword, ids) => {
    expect(index.search(keyword)).toEqual(ids);
  });

  it('finds nothing for a keyword the service would refuse', () => {
    expect(index.search(`om ${'a'.repeat(MAX_KEYWORD_LENGTH)}`)).toEqual([]);
    expect(index.search(`om${' '.repeat(MAX_KEYWORD_LENGTH - 2)}`)).toEqual([20, 30, 10]);
  });

  it('ranks repeated hits higher, ties go to the shorter content, and answers at most the limit', () => {
    const contents: MatchableContent[] = Array.from({ length: 60 }, (_, i) => ({ id: i + 1, content: `om ${'lain '.repeat(i % 7)}kata`, meaning: '-', description: null }));
    contents.push({ id: 99, content: 'om om om kata', meaning: '-', description: 'om' });
    const ids = LocalSearchIndex.build([{ title: { id: 1, title: 't' }, contents }]).search('om');
    expect(ids).toHaveLength(RESULT_LIMIT);
    expect(ids[0]).toBe(99);
    // The shortest of the rest, "om kata", in id order.
    expect(ids.slice(1, 4)).toEqual([1, 8, 15]);
  });

  it('scores only the shortest candidates of a very common word', () => {
    const contents: MatchableContent[] = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, content: `om ${'x'.repeat(i * 10)} om`, meaning: '-', description: null }));
    contents.push({ id: 100, content: `om om om om ${'y'.repeat(400)}`, meaning: '-', description: null });
    const bounded = LocalSearchIndex.build([{ title: { id: 1, title: 't' }, contents }]);
    expect(bounded.search('om', 5)).toEqual([1, 2, 3, 4, 5]);
    expect(bounded.search('om')[0]).toBe(100);
  });
});
