import {
  findInScripts,
  foldedWords,
  foldText,
  isKeywordAccepted,
  isOneEditApart,
  keywordTerms,
  LocalSearchIndex,
  MAX_KEYWORD_LENGTH,
  nameKey,
  RESULT_LIMIT,
  scriptDocument,
  scriptNeedle,
  spellingKey,
  type IndexedTitle,
  type MatchableContent,
} from '.';

const key = (text: string) => foldedWords(text).map(spellingKey).join(' ');
const plain = (id: number, content: string, description: string | null = null): MatchableContent => ({ id, content, meaning: '-', description });
const oneTitle = (contents: MatchableContent[], title = 't'): LocalSearchIndex => LocalSearchIndex.build([{ title: { id: 1, title }, contents }]);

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
});

describe('spelling keys', () => {
  it.each([
    ['v and w', ['svāhā swaha SVAHA', 'bhuvah bhuwah']],
    ['ś, ṣ, sh and s', ['śiva shiva siwa ṣiva', 'visnu wishnu viṣṇu']],
    ['ṛ, ri and r', ['Ṛgveda rigveda rgveda', 'kṛṣṇa krishna krsna']],
    ['ñ, ṅ and n; ṃ and m', ['pañca panca paṅca', 'oṃ om']],
    ['an h after a consonant', ['Trisandhya trisandya', 'dh d', 'bh b', 'th t', 'kh k', 'gh g', 'ph p', 'ch c', 'jh j']],
    ['doubled letters', ['suddha sudha suda', 'tattva tatva']],
    ['i and y before a vowel', ['swastyastu swastiastu Svastyastu', 'priya pria']],
  ])('%s give one key', (_, groups) => {
    for (const group of groups) expect(new Set(group.split(' ').map(key))).toEqual(new Set([key(group.split(' ')[0] ?? '')]));
  });

  it.each([
    ['santun', 'santih'],
    ['siwa', 'sewa'],
    ['deva', 'devi'],
    ['brahma', 'brama'],
    ['hari', 'hara'],
    ['2000', '200'],
  ])('keeps %j and %j apart', (a, b) => {
    expect(key(a)).not.toBe(key(b));
  });

  it('leaves other scripts as they are', () => {
    expect(key('ॐ नमः शिवाय')).toBe('ॐ नमः शिवाय');
  });

  it('keeps a typed start of a word a start of its key', () => {
    for (const word of ['trisandhya', 'swastyastu', 'mahamrityunjaya', 'bhagawad', 'sarira', 'buddhi']) {
      for (let end = 1; end < word.length; end += 1) expect(key(word).startsWith(key(word.slice(0, end)))).toBe(true);
    }
  });
});

describe('one edit apart', () => {
  it.each([
    ['sarasvati', 'sarasvoti', true],
    ['sarasvati', 'sarasvti', true],
    ['sarasvati', 'sarasvatie', true],
    ['sarasvati', 'sarasvtai', true],
    ['sarasvati', 'sarasvati', false],
    ['sarasvati', 'sarosvoti', false],
    ['sarasvati', 'sarasvatiee', false],
    ['abcd', 'badc', false],
  ])('%j and %j: %j', (a, b, near) => {
    expect(isOneEditApart(a, b)).toBe(near);
    expect(isOneEditApart(b, a)).toBe(near);
  });
});

describe('keywords', () => {
  it('takes each spelling once, in the order typed, ignoring one-letter words, at most ten', () => {
    expect(keywordTerms('Om om SIWA "śiva" ā a 9 sarve').map((term) => term.key)).toEqual(['om', 'siva', 'sarve']);
    const eleven = 'aa bb cc dd ee ff gg hh ii jj kk'.split(' ').map((word) => word + word.charAt(0) + 'x');
    expect(keywordTerms(eleven.join(' ')).map((term) => term.word)).toEqual(eleven.slice(0, 10));
  });

  it('names a title the same written apart or together', () => {
    expect(nameKey('Puja Tri Sandhya')).toBe(nameKey('puja trisandya'));
    expect(nameKey('TRI-SANDYA')).toBe(nameKey('Trisandhya'));
  });

  it('counts the length limit in code points, as the service does', () => {
    expect(isKeywordAccepted('🙏'.repeat(MAX_KEYWORD_LENGTH))).toBe(true);
    expect(isKeywordAccepted('🙏'.repeat(MAX_KEYWORD_LENGTH + 1))).toBe(false);
    expect(isKeywordAccepted('a'.repeat(MAX_KEYWORD_LENGTH + 1))).toBe(false);
  });
});

describe('the local index', () => {
  const corpus: IndexedTitle[] = [
    {
      title: { id: 1, title: 'Gāyatrī Mantram' },
      contents: [
        { id: 10, content: 'Om bhūr bhuvah svah, tat savitur varenyam', meaning: 'Kami memuja cahaya Sang Hyang Widhi.', description: 'Bait pertama' },
        { id: 11, content: 'bhargo devasya dhīmahi', meaning: '-', description: null },
      ],
    },
    {
      title: { id: 2, title: 'Śānti Mantram', other_names: ['Doa Damai Semesta'] },
      contents: [{ id: 20, content: 'Om sarve bhavantu sukhinah', meaning: 'Semoga semua makhluk berbahagia dan damai.', description: null }],
    },
    {
      title: { id: 3, title: 'Doa Sarasvatī' },
      contents: [{ id: 30, content: 'Om Sarasvatī namas tubhyam', meaning: 'Hormat kepada Dewi Saraswati.', description: 'Sebelum belajar' }],
    },
  ];
  const index = LocalSearchIndex.build(corpus);

  it.each([
    ['a word without diacritics finds one with them; equal scores go to the shorter', 'gayatri', [11, 10]],
    ['decomposed input finds precomposed text', 'sarasvati\u0304', [30]],
    ['every term is also a prefix', 'sarasv namas', [30]],
    ['every term must occur', 'om sarve', [20]],
    ['terms may come from different fields', 'bhavantu damai', [20]],
    ['the meaning is searched', 'berbahagia', [20]],
    ['the description is searched', 'bait', [10]],
    ['other names are searched with the title', 'semesta', [20]],
    ['a word in the title outranks one in the text', 'om', [20, 30, 10]],
    ['words that stand for each other', 'puja santi', [20]],
    ['a typo in a longer word', 'berbahagai', [20]],
    ['nothing matches', 'kidung', []],
    ['a keyword without words finds nothing', ' "-*() ', []],
  ])('%s (%j)', (_, keyword, ids) => {
    expect(index.search(keyword)).toEqual(ids);
  });

  it('finds nothing for a keyword the service would refuse', () => {
    expect(index.search(`om ${'a'.repeat(MAX_KEYWORD_LENGTH)}`)).toEqual([]);
    expect(index.search(`om${' '.repeat(MAX_KEYWORD_LENGTH - 2)}`)).toEqual([20, 30, 10]);
  });

  it('ranks a title named by the whole keyword first, by any of its names', () => {
    const titled = LocalSearchIndex.build([
      { title: { id: 1, title: 'Doa Pagi' }, contents: [plain(1, 'sarve doa doa pagi pagi')] },
      { title: { id: 2, title: 'Sembahyang Pagi', other_names: ['Doa Pagi Hari'] }, contents: [plain(2, `${'kata '.repeat(50)}`)] },
    ]);
    expect(titled.search('doa pagi')).toEqual([1, 2]);
    expect(titled.search('doa pagi hari')).toEqual([2]);
    expect(titled.search('sembahyang pagi')).toEqual([2]);
  });

  it('finds words written apart or together, but only side by side', () => {
    const joined = oneTitle([plain(1, 'puja tri sandhya pagi'), plain(2, 'tri kala sandhya'), plain(3, 'Trisandhya'), plain(4, 'nirmala ya namah')]);
    expect(joined.search('trisandhya').sort()).toEqual([1, 3]);
    expect(joined.search('tri sandhya').sort()).toEqual([1, 2, 3]);
    expect(joined.search('nirmalaya')).toEqual([4]);
  });

  it('forgives a typo only against whole words, and only in a word the corpus lacks', () => {
    const words = oneTitle([plain(1, 'berbahagialah'), plain(2, 'santu'), plain(3, 'santun')]);
    expect(words.search('berbahagia')).toEqual([1]);
    expect(words.search('berbahagai')).toEqual([]);
    expect(words.search('santun')).toEqual([3]);
    expect(words.search('santum')).toEqual([2, 3]);
  });

  it('ranks every typo match below every match as typed', () => {
    // "omsanti" is written apart in 2, and one letter from "omsanto", which 1 repeats.
    const tiered = oneTitle([plain(1, 'omsanto omsanto omsanto', 'omsanto'), plain(2, `om santi ${'kata '.repeat(20)}`)]);
    expect(tiered.search('omsanti')).toEqual([2, 1]);
  });

  it('ranks repeated hits higher, ties go to the shorter content, and answers at most the limit', () => {
    const contents = Array.from({ length: 60 }, (_, i) => plain(i + 1, `om ${'lain '.repeat(i % 7)}kata`));
    contents.push(plain(99, 'om om om kata', 'om'));
    const ids = oneTitle(contents).search('om');
    expect(ids).toHaveLength(RESULT_LIMIT);
    expect(ids[0]).toBe(99);
    // The shortest of the rest, "om kata", in id order.
    expect(ids.slice(1, 4)).toEqual([1, 8, 15]);
  });

  it('scores only the shortest candidates of a very common word', () => {
    const contents = Array.from({ length: 30 }, (_, i) => plain(i + 1, `om ${'x'.repeat(i * 10)} om`));
    contents.push(plain(100, `om om om om ${'y'.repeat(400)}`));
    const bounded = oneTitle(contents);
    expect(bounded.search('om', 5)).toEqual([1, 2, 3, 4, 5]);
    expect(bounded.search('om')[0]).toBe(100);
  });
});

describe('search in the other scripts', () => {
  const documents = [
    scriptDocument(1, ['ᬒᬁᬪᬹᬃᬪᬸᬯᬄᬲ᭄ᬯᬄ\nᬢᬢ᭄ᬲᬯᬶᬢᬸᬃᬯᬭᬾᬡ᭄ᬬᬂ', 'ॐ भूर्भुवः स्वः\nतत्सवितुर्वरेण्यं ॥']),
    scriptDocument(2, ['ॐ नमः शिवाय ॥']),
    scriptDocument(3, ['ॐ भूर्भुवः स्वः']),
    scriptDocument(4, []),
  ].flatMap((document) => (document === null ? [] : [document]));
  const find = (keyword: string) => {
    const needle = scriptNeedle(keyword);
    return needle === null ? null : findInScripts(needle, documents).map((hit) => hit.contentId);
  };

  it.each<[string, string, number[] | null]>([
    ['a piece of a Balinese word run', 'ᬪᬸᬯᬄᬲ᭄ᬯ', [1]],
    ['Devanagari typed without the print\'s spaces, shortest first', 'भूर्भुवःस्वः', [3, 1]],
    ['Devanagari typed with spaces the print does not have', 'तत् सवितुर्', [1]],
    ['a daṇḍa typed or not', 'शिवाय ।', [2]],
    ['decomposed input, as NFC', 'ॐ नमः शिवाय'.normalize('NFD'), [2]],
    ['no piece runs from one script\'s text into the next', 'ᬂॐ', []],
    ['a Latin word in it, which no script text holds', 'ॐ om', []],
    ['a single sign, too little to look for', 'ॐ', []],
    ['a keyword without a letter of another script, which is searched as Latin', 'om bhur', null],
  ])('%s', (_case, keyword, expected) => {
    expect(find(keyword)).toEqual(expected);
  });

  it('leaves a content without texts in another script out', () => {
    expect(scriptDocument(4, [])).toBeNull();
  });
});
