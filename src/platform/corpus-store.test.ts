import { IDBFactory } from 'fake-indexeddb';
import { failNextMove, failNextWriteHalfWay } from '../test-utils/fake-file-system';
import { corpusStore as fileStore } from './corpus-store.native';
import type { CorpusStore } from './corpus-store.types';
import { corpusStore as browserStore } from './corpus-store.web';

const first = { edition: 'a'.repeat(64), text: '{"edition":"a","categories":[]}' };
const second = { edition: 'b'.repeat(64), text: `{"edition":"b","categories":[${'"Om śānti" '.repeat(1000)}]}` };

beforeEach(() => {
  // A browser profile of its own for every test.
  globalThis.indexedDB = new IDBFactory();
});

describe.each<[string, CorpusStore]>([
  ['the phone\'s files', fileStore],
  ['the browser\'s IndexedDB', browserStore],
])('the corpus store in %s', (_, store) => {
  it('holds nothing at first, then the last copy given, until it is cleared', async () => {
    expect(await store.read()).toBeNull();
    await store.replace(first);
    expect(await store.read()).toEqual(first);
    await store.replace(second);
    expect(await store.read()).toEqual(second);
    await store.clear();
    expect(await store.read()).toBeNull();
  });
});

describe('the corpus store in the phone\'s files', () => {
  it('keeps the old copy when a write stops half-way', async () => {
    await fileStore.replace(first);
    failNextWriteHalfWay();
    await expect(fileStore.replace(second)).rejects.toThrow('No space left');
    expect(await fileStore.read()).toEqual(first);
  });

  it('reads the new copy whole when the app stopped after the old one was gone', async () => {
    await fileStore.replace(first);
    failNextMove();
    await expect(fileStore.replace(second)).rejects.toThrow();
    expect(await fileStore.read()).toEqual(second);
    await fileStore.replace(first);
    expect(await fileStore.read()).toEqual(first);
  });

  it('reads nothing from a first copy cut short', async () => {
    failNextWriteHalfWay();
    await expect(fileStore.replace(second)).rejects.toThrow();
    expect(await fileStore.read()).toBeNull();
  });
});

describe('the corpus store in the browser\'s IndexedDB', () => {
  it('keeps the old copy when the browser refuses the new one', async () => {
    await browserStore.replace(first);
    const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await expect(browserStore.replace(second)).rejects.toThrow('quota');
    put.mockRestore();
    expect(await browserStore.read()).toEqual(first);
  });
});
