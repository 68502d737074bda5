import { FIXTURE_CORPUS_TEXT } from '../test-utils/phone-corpus';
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
  ])('refuses %s as a whole', (_, text) => {
    expect(() => CorpusCopy.read(text)).toThrow(CopyProblem);
  });
});
