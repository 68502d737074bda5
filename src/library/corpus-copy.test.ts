import { publishCorpus } from '../../server/corpus-file/phone-corpus';
import { loadSeedCorpus } from '../../server/corpus-file/seed';
import { FIXTURE_CORPUS_TEXT } from '../test-utils/phone-corpus';
import { SEED_SEARCHES } from '../test-utils/seed-searches';
import { CopyProblem, CorpusCopy } from './corpus-copy';

const EDITION = 'e'.repeat(64);
const document = (categories: unknown, edition: unknown = EDITION) => JSON.stringify({ edition, categories });
const category = (titles: unknown, extra: object = {}) => ({ id: 1, name: 'Kidung', description: null, titles, ...extra });
const title = (contents: unknown, extra: object = {}) => ({ id: 2, title: 'Kidung Warga Sari', contents, ...extra });
const content = (extra: object = {}) => ({ id: 3, content: 'Om', meaning: '-', description: null, ...extra });

describe('reading the corpus text', () => {
  const copy = CorpusCopy.read(FIXTURE_CORPUS_TEXT);

  it('keeps every screen\'s data in the service\'s order', () => {
    expect(copy.categories.map((item) => item.name)).toEqual(['Puja Trisandhya', 'Doa Sehari-hari', 'Kidung', 'Mantram Harian']);
    expect(copy.titlesOf(1)?.map((item) => item.title)).toEqual(['Puja Trisandhya', 'Kramaning Sembah']);
    expect(copy.titlesOf(2)).toEqual([]);
    expect(copy.contentsOf(11)?.map((item) => [item.id, item.mantram, item.description])).toEqual([
      [101, 'Om bhūr bhuvah svah', 'Bait 1'],
      [102, 'Om nārāyana evedam sarvam', null],
    ]);
    expect(copy.titlesOf(404)).toBeNull();
    expect(copy.contentsOf(404)).toBeNull();
  });

  it('answers favourites as the service does: in the order given, each once, unknown ids left out', () => {
    expect(copy.contentsInOrder([201, 999, 101, 201]).map((item) => item.id)).toEqual([201, 101]);
    expect(copy.contentsInOrder([])).toEqual([]);
  });

  it('searches with the service\'s rules, best first', () => {
    expect(copy.search('Narayana').map((item) => item.id)).toEqual([102]);
    expect(copy.search('om').map((item) => item.id)).toHaveLength(3);
    expect(copy.search('"-*')).toEqual([]);
  });

  it('takes members it does not know, and other names of titles, which it searches', () => {
    const read = CorpusCopy.read(document([category([title([content({ source: 'Kitab' })], { other_names: ['Sekar Madya'] })], { icon: 'x' })]));
    expect(read.contentsOf(2)?.map((item) => item.id)).toEqual([3]);
    expect(read.otherNames.get(2)).toEqual(['Sekar Madya']);
    expect(read.search('sekar madya').map((item) => item.id)).toEqual([3]);
  });

  it('keeps the holy days of titles, the dated exceptions and the sequences, leaving out holy days it does not know', () => {
    const text = JSON.stringify({
      edition: EDITION,
      categories: [
        category([
          title([content(), content({ id: 4 })], { holy_days: [{ key: 'purnama', content_id: 4 }, { key: 'hari-baru' }, { key: 'galungan' }] }),
          { id: 5, title: 'Puja Trisandhya', contents: [] },
        ]),
      ],
      holy_day_exceptions: [
        { date: '2027-03-08', key: 'nyepi', change: 'added' },
        { date: '2027-04-01', key: 'hari-baru', change: 'removed' },
      ],
      sequences: [{ name: 'Persembahyangan', title_ids: [5, 2] }],
    });
    const read = CorpusCopy.read(text);
    expect(read.holyDaysOf(2)).toEqual([
      { key: 'purnama', contentId: 4 },
      { key: 'galungan', contentId: null },
    ]);
    expect(read.holyDaysOf(5)).toEqual([]);
    expect(read.holyDayExceptions).toEqual([{ date: '2027-03-08', key: 'nyepi', change: 'added' }]);
    expect(read.sequences).toEqual([{ name: 'Persembahyangan', titleIds: [5, 2] }]);
    // A holy day's name finds the prayers of the titles that carry its key.
    expect(read.search('Galungan').map((item) => item.id)).toEqual([3, 4]);
    expect(read.search('purnama').map((item) => item.id)).toEqual([3, 4]);
    expect(read.search('kuningan')).toEqual([]);
  });

  it('reads a copy without the calendar\'s members as having none', () => {
    const read = CorpusCopy.read(document([category([title([content()])])]));
    expect([read.holyDaysOf(2), read.holyDayExceptions, read.sequences]).toEqual([[], [], []]);
  });

  it.each<[string, string]>([
    ['text that is not JSON', '<html>502</html>'],
    ['a reply cut off', FIXTURE_CORPUS_TEXT.slice(0, FIXTURE_CORPUS_TEXT.length / 2)],
    ['a list', '[]'],
    ['no edition', JSON.stringify({ categories: [] })],
    ['an edition that is no hash', document([], 'v2')],
    ['categories that are no list', document({})],
    ['a category without a name', document([{ id: 1, titles: [] }])],
    ['a title id written 5.0', document([category([{ id: 5.0, title: 't', contents: [] }])]).replace('"id":5', '"id":5.0')],
    ['a meaning that is a number', document([category([title([content({ meaning: 7 })])])])],
    ['a description that is not text', document([category([title([content({ description: false })])])])],
    ['other names that are not all text', document([category([title([], { other_names: ['a', 1] })])])],
    ['a content id used twice', document([category([title([content(), content()])])])],
    ['holy days that are no list', document([category([title([content()], { holy_days: 'purnama' })])])],
    ['a holy day opening at a content of another title', document([category([title([content()], { holy_days: [{ key: 'purnama', content_id: 9 }] })])])],
    ['an exception with a date that is not YYYY-MM-DD', JSON.stringify({ edition: EDITION, categories: [], holy_day_exceptions: [{ date: '8 Maret 2027', key: 'nyepi', change: 'added' }] })],
    ['an exception that is neither added nor removed', JSON.stringify({ edition: EDITION, categories: [], holy_day_exceptions: [{ date: '2027-03-08', key: 'nyepi', change: 'moved' }] })],
    ['a sequence naming a title the copy lacks', JSON.stringify({ edition: EDITION, categories: [], sequences: [{ name: 'Persembahyangan', title_ids: [2] }] })],
  ])('refuses %s as a whole', (_, text) => {
    expect(() => CorpusCopy.read(text)).toThrow(CopyProblem);
  });
});

describe('searching the shipped seed', () => {
  const shipped = CorpusCopy.read(JSON.stringify(publishCorpus(loadSeedCorpus())));

  it.each(SEED_SEARCHES)('%j finds its prayers, as the service does', (keyword, mustFind) => {
    const found = shipped.search(keyword).map((item) => item.id);
    expect(mustFind.filter((id) => !found.includes(id))).toEqual([]);
  });

  it('carries the seed\'s holy days and its sequence', () => {
    expect(shipped.holyDaysOf(7)).toContainEqual({ key: 'purnama', contentId: 17 });
    expect(shipped.sequences).toEqual([{ name: 'Persembahyangan', titleIds: [6, 7, 42, 43, 25] }]);
    expect(shipped.holyDayExceptions).toEqual([]);
  });
});
