import { contentsData, titlesData } from '../test-utils/corpus-fixtures';
import { fakeService, ok, refused } from '../test-utils/fake-service';
import { corpusText, editionOf, FIXTURE_CORPUS, FIXTURE_CORPUS_TEXT, givenPhoneCopy } from '../test-utils/phone-corpus';
import { givenStoredPreferences } from '../test-utils/preferences';
import { contentsOf, favoritesOf, homeRecords, mapReading, searchFor, titlesOf, type Answer, type Reading } from './catalogue';

beforeEach(() => givenStoredPreferences({}));

const ids = (records: readonly { id: number }[] | null | undefined) => records?.map((record) => record.id) ?? null;
const answerIds = (answer: Answer<readonly { id: number }[]>) => (answer.kind === 'records' ? { from: answer.from, ids: ids(answer.value) } : answer);
const count = (route: string) => fakeService.paths().filter((path) => path === route).length;

/** The copy after an import that added one prayer to title 11 and a new title 30. */
const NEWER_CORPUS = FIXTURE_CORPUS.map((category) =>
  category.id !== 1
    ? category
    : {
        ...category,
        titles: [
          ...category.titles.map((title) =>
            title.id !== 11 ? title : { ...title, contents: [...title.contents, { id: 103, content: 'Om tat savitur varenyam', meaning: '-', description: null }] },
          ),
          { id: 30, title: 'Doa Baru', contents: [{ id: 301, content: 'Om doa baru', meaning: '-', description: null }] },
        ],
      },
);
const NEWER_TEXT = corpusText(NEWER_CORPUS);
const newerContents = [...contentsData, { id: 103, title_id: 11, content: 'Om tat savitur varenyam', meaning: '-', description: null }];

/** Everything the read started is over. */
async function settledReading<T>(reading: Reading<T>): Promise<{ first: Answer<T>; update: T | null }> {
  const [first, update] = await Promise.all([reading.first, reading.update, reading.settled]);
  return { first, update };
}

describe('a title\'s contents, from the copy first', () => {
  it.each([
    ['the same contents', contentsData, null, 0],
    ['a newer edition', newerContents, [101, 102, 103], 1],
  ])('shows the copy before the service answers with %s, takes a differing answer and syncs, and counts the visit once', async (_name, reply, updated, syncs) => {
    await givenPhoneCopy();
    const held = fakeService.deferred('GET /contents/11');
    fakeService.on('GET /corpus', { raw: NEWER_TEXT });
    const reading = contentsOf(11);
    expect(answerIds(await reading.first)).toEqual({ from: 'phone', ids: [101, 102] });
    expect(count('GET /contents/11')).toBe(1);
    held.release(ok(reply));
    const { update } = await settledReading(reading);
    expect(ids(update)).toEqual(updated);
    expect(count('GET /corpus')).toBe(syncs);
    if (syncs > 0) expect(fakeService.requests.find((request) => request.path === '/corpus')?.headers.get('If-None-Match')).toBe(`"${editionOf(FIXTURE_CORPUS_TEXT)}"`);
    // The service counted the visit from its GET; nothing is queued to count it again.
    expect(count('GET /contents/11')).toBe(1);
    expect(count('POST /visits')).toBe(0);
  });

  it('holds the records at once, for the first frame, once the copy has been read', async () => {
    await givenPhoneCopy();
    fakeService.on('GET /contents/11', ok(contentsData)).on('GET /titles/1', ok(titlesData));
    expect(contentsOf(11).now).toBeNull();
    await settledReading(contentsOf(11));
    expect(ids(contentsOf(11).now)).toEqual([101, 102]);
    expect(ids(titlesOf(1).now)).toEqual([11, 12]);
    await new Promise((resolve) => setTimeout(resolve, 10));
  });

  it('counts a prayer shown from the copy for want of a network once the service answers again', async () => {
    await givenPhoneCopy();
    fakeService.on('GET /contents/11', { networkError: true }).on('GET /titles/1', ok(titlesData)).on('POST /visits', ok([]));
    const offline = await settledReading(contentsOf(11));
    expect(answerIds(offline.first)).toEqual({ from: 'phone', ids: [101, 102] });
    expect(fakeService.postedBodies('/visits')).toEqual([]);
    await settledReading(titlesOf(1));
    expect(fakeService.postedBodies('/visits')).toEqual([{ batch: expect.stringMatching(/^[0-9a-f]{32}$/), visits: [{ title_id: 11, count: 1 }] }]);
    await settledReading(titlesOf(1));
    expect(fakeService.postedBodies('/visits')).toHaveLength(1);
    expect(count('GET /contents/11')).toBe(1);
  });

  it.each([
    ['the service answers', ok(contentsData), { from: 'service', ids: [101, 102] }],
    ['the service cannot be reached', { networkError: true } as const, { kind: 'none', failure: 'unreachable' }],
    ['the service refuses', refused(), { kind: 'none', failure: 'refused' }],
  ])('without a copy waits for the service: %s', async (_name, reply, expected) => {
    fakeService.on('GET /contents/11', reply).on('POST /visits', ok([]));
    const { first, update } = await settledReading(contentsOf(11));
    expect(answerIds(first)).toEqual(expected);
    expect(update).toBeNull();
    // Nothing was shown without the service, so nothing waits to be counted.
    expect(count('POST /visits')).toBe(0);
    expect(count('GET /corpus')).toBe(0);
  });

  it('shows a title the copy lacks from the service, keeps it for the run, and syncs the copy', async () => {
    await givenPhoneCopy();
    const reply = [{ id: 301, title_id: 30, content: 'Om doa baru', meaning: '-', description: null }];
    fakeService.on('GET /contents/30', ok(reply)).on('GET /corpus', { networkError: true });
    const first = await settledReading(contentsOf(30));
    expect(answerIds(first.first)).toEqual({ from: 'service', ids: [301] });
    expect(count('GET /corpus')).toBe(1);
    // Still not in the copy (the sync failed): the reply kept in memory answers at once, and the service is asked again.
    const held = fakeService.deferred('GET /contents/30');
    const again = contentsOf(30);
    expect(answerIds(await again.first)).toEqual({ from: 'phone', ids: [301] });
    held.release(ok(reply));
    await again.settled;
    expect(count('GET /contents/30')).toBe(2);
    expect(count('POST /visits')).toBe(0);
  });
});

describe('the other reads', () => {
  it('answers a search from the copy at once and still sends it, taking the service\'s differing list', async () => {
    await givenPhoneCopy();
    const held = fakeService.deferred('POST /search');
    fakeService.on('GET /corpus', { raw: FIXTURE_CORPUS_TEXT });
    const reading = mapReading(searchFor('narayana'), (found) => found.map(({ content }) => content));
    expect(answerIds(await reading.first)).toEqual({ from: 'phone', ids: [102] });
    held.release(ok([contentsData[1], contentsData[0]]));
    expect(ids((await settledReading(reading)).update)).toEqual([102, 101]);
    expect(fakeService.postedBodies('/search')).toEqual([{ params: 'narayana' }]);
  });

  it('answers favourites from the copy at once, in the order given and each once, and still posts the value', async () => {
    await givenPhoneCopy();
    const held = fakeService.deferred('POST /favorites');
    const reading = favoritesOf('102,201,102,999', [102, 201, 102, 999]);
    expect(answerIds(await reading.first)).toEqual({ from: 'phone', ids: [102, 201] });
    held.release(ok([contentsData[1]]));
    expect(ids((await settledReading(reading)).update)).toEqual([102]);
    expect(fakeService.postedBodies('/favorites')).toEqual([{ params: '102,201,102,999' }]);
  });

  it('answers no records when neither the service nor a copy can', async () => {
    fakeService.on('POST /search', { networkError: true }).on('POST /favorites', refused());
    expect((await searchFor('om').first).kind).toBe('none');
    expect((await favoritesOf('101', [101]).first).kind).toBe('none');
  });

  it('posts a favourites value as it is, also "", and keeps the order of the reply', async () => {
    const contents = [
      { id: 7, title_id: 1, content: 'Om', meaning: '-' },
      { id: 12, title_id: 2, content: 'Om Swastyastu', meaning: 'Salam', description: 'Salam' },
    ];
    fakeService.on('POST /favorites', ok(contents));
    expect(answerIds(await favoritesOf('12,7', [12, 7]).first)).toEqual({ from: 'service', ids: [7, 12] });
    await settledReading(favoritesOf('', []));
    expect(fakeService.postedBodies('/favorites')).toEqual([{ params: '12,7' }, { params: '' }]);
  });

  it('shows home from the copy and the kept most-visited titles at once, then the fresh ones', async () => {
    await givenPhoneCopy();
    await givenStoredPreferences({ 'most-visited': JSON.stringify([{ id: 21, name: 'Doa Sebelum Makan' }]), 'visit-queue': '{"waiting":[11]}' });
    const categories = fakeService.deferred('GET /categories');
    fakeService.on('GET /top', ok([{ id: 11, name: 'Puja Trisandhya' }]));
    const reading = homeRecords();
    const first = await reading.first;
    expect(first.kind === 'records' && { categories: ids(first.value.categories), top: first.value.topItems }).toEqual({
      categories: [1, 2, 3, 9],
      top: [{ id: 21, name: 'Doa Sebelum Makan' }],
    });
    categories.release({ networkError: true });
    const { update } = await settledReading(reading);
    // "/categories" could not be made, so "/top" is not asked either, as without a copy, nor are the waiting visits sent.
    expect(update).toBeNull();
    expect(fakeService.paths()).toEqual(['GET /categories']);
  });
});
