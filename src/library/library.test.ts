import { renderHook, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { fakeService, ok, refused } from '../test-utils/fake-service';
import { shipCorpus, shippedCorpusLoads } from '../test-utils/fake-shipped-corpus';
import { FIXTURE_CORPUS_TEXT, givenPhoneCopy } from '../test-utils/phone-corpus';
import { givenStoredPreferences } from '../test-utils/preferences';
import { library } from './library';
import { useLibrarySync } from './use-library-sync';

beforeEach(() => givenStoredPreferences({}));

const postedBodies = (path: string): unknown[] =>
  fakeService.requests.filter((request) => request.path === path).map((request): unknown => JSON.parse(request.body));

describe('the library', () => {
  it('counts a prayer shown from the copy for want of a network once the service answers again', async () => {
    await givenPhoneCopy();
    fakeService.on('GET /contents/11', { networkError: true }).on('GET /titles/1', ok([])).on('POST /visits', ok([]));
    expect((await library.contents(11))?.map((content) => content.id)).toEqual([101, 102]);
    expect(postedBodies('/visits')).toEqual([]);
    await library.titles(1);
    await waitFor(() => expect(postedBodies('/visits')).toEqual([{ batch: expect.stringMatching(/^[0-9a-f]{32}$/), visits: [{ title_id: 11, count: 1 }] }]));
    await library.titles(1);
    expect(postedBodies('/visits')).toHaveLength(1);
  });

  it('reads nothing of the copy while the service answers', async () => {
    shipCorpus(FIXTURE_CORPUS_TEXT);
    fakeService.on('GET /titles/1', ok([])).on('GET /contents/11', ok([]));
    await library.titles(1);
    await library.contents(11);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(shippedCorpusLoads()).toBe(0);
  });

  it('posts a favourites value as it is, also "", and keeps the order of the reply', async () => {
    const contents = [
      { id: 7, title_id: 1, content: 'Om', meaning: '-' },
      { id: 12, title_id: 2, content: 'Om Swastyastu', meaning: 'Salam', description: 'Salam' },
    ];
    fakeService.on('POST /favorites', ok(contents));
    expect((await library.favorites('12,7'))?.map((content) => content.id)).toEqual([7, 12]);
    await library.favorites('');
    expect(postedBodies('/favorites')).toEqual([{ params: '12,7' }, { params: '' }]);
  });

  it('answers null when neither the service nor a copy can', async () => {
    fakeService.on('POST /favorites', refused()).on('POST /search', { networkError: true });
    expect(await library.favorites('101')).toBeNull();
    expect(await library.search('om')).toBeNull();
  });
});

describe('keeping the copy current while the app runs', () => {
  const foregroundListener = (): ((state: AppStateStatus) => void) => {
    const calls = jest.mocked(AppState.addEventListener).mock.calls;
    const listener = calls[calls.length - 1]?.[1];
    if (listener === undefined) throw new Error('no AppState listener');
    return listener;
  };
  const corpusChecks = () => fakeService.paths().filter((path) => path === 'GET /corpus').length;

  it('checks when the app starts and when it is back in front, not again right after an answer', async () => {
    fakeService.on('GET /corpus', { networkError: true });
    const { unmount } = renderHook(() => useLibrarySync());
    await waitFor(() => expect(corpusChecks()).toBe(1));
    fakeService.on('GET /corpus', { raw: FIXTURE_CORPUS_TEXT });
    foregroundListener()('background');
    foregroundListener()('active');
    await waitFor(() => expect(corpusChecks()).toBe(2));
    fakeService.on('POST /search', { networkError: true });
    await waitFor(async () => expect((await library.search('narayana'))?.map((content) => content.id)).toEqual([102]));
    foregroundListener()('active');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(corpusChecks()).toBe(2);
    unmount();
  });
});
