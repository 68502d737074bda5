import { IDBFactory } from 'fake-indexeddb';
import { failNextMove, failNextWriteHalfWay } from '../test-utils/fake-file-system';
import { searchIndexStore as fileStore } from './search-index-store.native';
import type { SearchIndexStore } from './search-index-store.types';
import { searchIndexStore as browserStore } from './search-index-store.web';

const first = Uint8Array.from([1, 2, 3, 4]);
const second = Uint8Array.from({ length: 4096 }, (_, at) => at % 251);

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

describe.each<[string, SearchIndexStore]>([
  ["the phone's files", fileStore],
  ["the browser's IndexedDB", browserStore],
])('the search index store in %s', (_, store) => {
  it('holds nothing at first, then the bytes last given, as they were', async () => {
    expect(await store.read()).toBeNull();
    await store.replace(first);
    await store.replace(second);
    expect(Array.from((await store.read()) ?? [])).toEqual(Array.from(second));
  });
});

describe("the search index store in the phone's files", () => {
  it('keeps the old bytes when a write stops half-way, and reads the new ones whole when the app stopped before they took their place', async () => {
    await fileStore.replace(first);
    failNextWriteHalfWay();
    await expect(fileStore.replace(second)).rejects.toThrow('No space left');
    expect(Array.from((await fileStore.read()) ?? [])).toEqual(Array.from(first));
    failNextMove();
    await expect(fileStore.replace(second)).rejects.toThrow();
    expect(Array.from((await fileStore.read()) ?? [])).toEqual(Array.from(second));
  });
});
