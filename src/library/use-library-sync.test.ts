import { renderHook, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { searchFor } from './catalogue';
import { fakeService } from '../test-utils/fake-service';
import { editionOf, FIXTURE_CORPUS_TEXT } from '../test-utils/phone-corpus';
import { shipCorpus, shippedCorpusLoads } from '../test-utils/fake-shipped-corpus';
import { corpusStore } from '../platform/corpus-store';
import { phoneLibrary } from './phone-library';
import { givenStoredPreferences } from '../test-utils/preferences';
import { useLibrarySync } from './use-library-sync';

beforeEach(() => givenStoredPreferences({}));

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
    await waitFor(async () => {
      const answer = await searchFor('narayana').first;
      expect(answer.kind === 'records' ? answer.value.map(({ content }) => content.id) : answer).toEqual([102]);
    });
    foregroundListener()('active');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(corpusChecks()).toBe(2);
    unmount();
  });

  it('reads the copy while the splash shows, and fetches the shipped copy once for it and for keeping it', async () => {
    shipCorpus(FIXTURE_CORPUS_TEXT);
    fakeService.on('GET /corpus', { notModified: true });
    const { unmount } = renderHook(() => useLibrarySync());
    await waitFor(async () => expect((await corpusStore.read())?.edition).toBe(editionOf(FIXTURE_CORPUS_TEXT)));
    expect(phoneLibrary().copy.held()?.edition).toBe(editionOf(FIXTURE_CORPUS_TEXT));
    expect(shippedCorpusLoads()).toBe(1);
    unmount();
  });
});
