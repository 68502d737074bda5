import { corpusStore } from '../platform/corpus-store';
import type { CorpusStore } from '../platform/corpus-store.types';
import { shippedCorpus } from '../platform/shipped-corpus';
import * as shareValue from '../shared/share-value';
import { shipCorpus, shippedCorpusLoads } from '../test-utils/fake-shipped-corpus';
import { startLocalServer, type CannedReply } from '../test-utils/local-http-server';
import { corpusText, editionOf, FIXTURE_CORPUS, FIXTURE_CORPUS_TEXT } from '../test-utils/phone-corpus';
import { CorpusSync, fetchCorpus, SYNC_INTERVAL_MS, type CorpusReply, type FetchCorpus } from './corpus-sync';
import { PhoneCopy } from './phone-copy';

/** The corpus after an import that added one title. */
const NEWER_TEXT = corpusText([
  ...FIXTURE_CORPUS,
  { id: 40, name: 'Kidung Baru', description: null, titles: [{ id: 41, title: 'Kidung Warga Sari', contents: [] }] },
]);
const OLDER = editionOf(FIXTURE_CORPUS_TEXT);
const NEWER = editionOf(NEWER_TEXT);

/** A service that answers the checks in turn and notes the edition each was made with. */
function scriptedService(...replies: CorpusReply[]): FetchCorpus & { asked: (string | null)[] } {
  const asked: (string | null)[] = [];
  const fetch = async (edition: string | null) => {
    asked.push(edition);
    return replies.shift() ?? { kind: 'failed' as const };
  };
  return Object.assign(fetch, { asked });
}

const notModified: CorpusReply = { kind: 'not-modified' };
const corpus = (text: string): CorpusReply => ({ kind: 'corpus', text });

/** The store, with a switch that makes every write fail as a full disk would. */
function storeThatFills(): CorpusStore & { full: boolean } {
  return {
    full: false,
    read: () => corpusStore.read(),
    clear: () => corpusStore.clear(),
    async replace(copy) {
      if (this.full) throw new Error('No space left on device');
      await corpusStore.replace(copy);
    },
  };
}

const titlesOf = async (copy: PhoneCopy, categoryId: number) => (await copy.copy())?.titlesOf(categoryId)?.map((title) => title.title) ?? null;

describe('checking for a new edition', () => {
  it('asks with the edition built into the app and, told it is current, keeps that copy on the phone', async () => {
    shipCorpus(FIXTURE_CORPUS_TEXT);
    const service = scriptedService(notModified);
    expect(await new CorpusSync(new PhoneCopy(corpusStore, shippedCorpus), service).check()).toBe('unchanged');
    expect(service.asked).toEqual([OLDER]);
    expect((await corpusStore.read())?.edition).toBe(OLDER);
  });

  it('asks for the whole corpus when the phone has none, and keeps it', async () => {
    const service = scriptedService(corpus(FIXTURE_CORPUS_TEXT));
    const copy = new PhoneCopy(corpusStore, shippedCorpus);
    expect(await new CorpusSync(copy, service).check()).toBe('updated');
    expect(service.asked).toEqual([null]);
    expect(await titlesOf(copy, 1)).toEqual(['Puja Trisandhya', 'Kramaning Sembah']);
  });

  it('takes a new edition whole, and asks with it from then on', async () => {
    await corpusStore.replace({ edition: OLDER, text: FIXTURE_CORPUS_TEXT });
    const service = scriptedService(corpus(NEWER_TEXT), notModified);
    const copy = new PhoneCopy(corpusStore, shippedCorpus);
    const sync = new CorpusSync(copy, service);
    expect(await sync.check()).toBe('updated');
    expect(await titlesOf(copy, 40)).toEqual(['Kidung Warga Sari']);
    expect(await sync.check()).toBe('unchanged');
    expect(service.asked).toEqual([OLDER, NEWER]);
    // After a restart the phone still has it.
    expect(await titlesOf(new PhoneCopy(corpusStore, shippedCorpus), 40)).toEqual(['Kidung Warga Sari']);
  });

  it.each<[string, CorpusReply]>([
    ['a download cut off', corpus(NEWER_TEXT.slice(0, -40))],
    ['a reply that is not a corpus', corpus('<html>502 Bad Gateway</html>')],
    ['a corpus with a record of another form', corpus(NEWER_TEXT.replace('"title":"Kidung Warga Sari"', '"title":7'))],
    ['no answer', { kind: 'failed' }],
    ['a corpus without categories, with its own right edition', corpus(corpusText([]))],
    ['a corpus changed after its edition was made', corpus(NEWER_TEXT.replace('Kidung Warga Sari', 'Kidung Warga Santi'))],
    ['a corpus whose edition names another one', corpus(NEWER_TEXT.replace(NEWER, OLDER))],
  ])('leaves the phone\'s copy as it was after %s', async (_, reply) => {
    await corpusStore.replace({ edition: OLDER, text: FIXTURE_CORPUS_TEXT });
    const copy = new PhoneCopy(corpusStore, shippedCorpus);
    expect(await new CorpusSync(copy, scriptedService(reply)).check()).toBe('failed');
    expect(await corpusStore.read()).toEqual({ edition: OLDER, text: FIXTURE_CORPUS_TEXT });
    expect(await titlesOf(copy, 40)).toBeNull();
    expect(await titlesOf(copy, 1)).toEqual(['Puja Trisandhya', 'Kramaning Sembah']);
  });

  it('keeps the copy built into the app when the service answers an empty corpus', async () => {
    shipCorpus(FIXTURE_CORPUS_TEXT);
    const copy = new PhoneCopy(corpusStore, shippedCorpus);
    expect(await new CorpusSync(copy, scriptedService(corpus(corpusText([])))).check()).toBe('failed');
    expect(await corpusStore.read()).toBeNull();
    expect(await titlesOf(copy, 1)).toEqual(['Puja Trisandhya', 'Kramaning Sembah']);
  });

  it('takes a corpus with members it does not read, whose edition counts them', async () => {
    const later = corpusText(FIXTURE_CORPUS, { calendar: [{ day: '2027-03-19', name: 'Nyepi' }], format: 2.5 });
    const copy = new PhoneCopy(corpusStore, shippedCorpus);
    expect(await new CorpusSync(copy, scriptedService(corpus(later))).check()).toBe('updated');
    expect((await corpusStore.read())?.edition).toBe(editionOf(later));
    expect(await titlesOf(copy, 1)).toEqual(['Puja Trisandhya', 'Kramaning Sembah']);
  });

  it('uses a new edition the store cannot keep until the app stops, and keeps the old one stored', async () => {
    await corpusStore.replace({ edition: OLDER, text: FIXTURE_CORPUS_TEXT });
    const store = storeThatFills();
    store.full = true;
    const service = scriptedService(corpus(NEWER_TEXT), notModified);
    const copy = new PhoneCopy(store, shippedCorpus);
    const sync = new CorpusSync(copy, service);
    expect(await sync.check()).toBe('updated');
    expect(await titlesOf(copy, 40)).toEqual(['Kidung Warga Sari']);
    expect(await sync.check()).toBe('unchanged');
    expect(service.asked).toEqual([OLDER, NEWER]);
    expect((await corpusStore.read())?.edition).toBe(OLDER);
  });

  it('asks again for the whole corpus when the copy a 304 speaks of was dropped meanwhile', async () => {
    // A stored copy that fails its checks, found while the check is under way.
    await corpusStore.replace({ edition: OLDER, text: FIXTURE_CORPUS_TEXT.replace('"name":"Kidung"', '"name":null') });
    const copy = new PhoneCopy(corpusStore, shippedCorpus);
    const asked: (string | null)[] = [];
    const service: FetchCorpus = async (edition) => {
      asked.push(edition);
      if (edition === null) return corpus(NEWER_TEXT);
      expect(await copy.copy()).toBeNull();
      return notModified;
    };
    expect(await new CorpusSync(copy, service).check()).toBe('updated');
    expect(asked).toEqual([OLDER, null]);
    expect((await corpusStore.read())?.edition).toBe(NEWER);
  });

  it('drops a kept copy that fails its checks and shows the one built into the app', async () => {
    await corpusStore.replace({ edition: NEWER, text: NEWER_TEXT.replace('"id":41', '"id":"41"') });
    shipCorpus(FIXTURE_CORPUS_TEXT);
    const copy = new PhoneCopy(corpusStore, shippedCorpus);
    expect((await copy.copy())?.edition).toBe(OLDER);
    expect(await corpusStore.read()).toBeNull();
    expect(await copy.heldEdition()).toEqual({ edition: OLDER, source: 'shipped' });
  });

  it('loads nothing at start beyond the edition: the copy is read when a screen needs it', async () => {
    shipCorpus(FIXTURE_CORPUS_TEXT);
    const copy = new PhoneCopy(corpusStore, shippedCorpus);
    await copy.heldEdition();
    expect(shippedCorpusLoads()).toBe(0);
    await copy.copy();
    await copy.copy();
    expect(shippedCorpusLoads()).toBe(1);
  });

  it('runs one check at a time', async () => {
    const service = scriptedService(corpus(FIXTURE_CORPUS_TEXT));
    const sync = new CorpusSync(new PhoneCopy(corpusStore, shippedCorpus), service);
    expect(await Promise.all([sync.check(), sync.check()])).toEqual(['updated', 'updated']);
    expect(service.asked).toHaveLength(1);
  });
});

describe('how often the phone checks', () => {
  it('checks again only some minutes after an answer, at once after a failure, and when the clock went back', async () => {
    let now = 1_000_000;
    const service = scriptedService({ kind: 'failed' }, corpus(FIXTURE_CORPUS_TEXT), notModified, notModified);
    const sync = new CorpusSync(new PhoneCopy(corpusStore, shippedCorpus), service, () => now);
    expect(await sync.checkIfDue()).toBe('failed');
    expect(await sync.checkIfDue()).toBe('updated');
    now += SYNC_INTERVAL_MS - 1;
    expect(sync.checkIfDue()).toBeNull();
    now += 1;
    expect(await sync.checkIfDue()).toBe('unchanged');
    now -= 60_000;
    expect(await sync.checkIfDue()).toBe('unchanged');
    expect(service.asked).toHaveLength(4);
  });
});

describe('the check request', () => {
  let reply: CannedReply = { status: 304, body: '' };
  let server: Awaited<ReturnType<typeof startLocalServer>>;
  beforeAll(async () => {
    server = await startLocalServer(() => reply);
    jest.replaceProperty(shareValue, 'svDomain', `${server.url}/api/v1`);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.received.length = 0;
  });

  it('sends the key and the edition held, and reads a 304 without a body', async () => {
    reply = { status: 304, body: '' };
    expect(await fetchCorpus(OLDER)).toEqual({ kind: 'not-modified' });
    const [request] = server.received;
    expect(request?.path).toBe('/api/v1/corpus');
    expect(request?.headers.apikey).toBe('abcdefghijklmnopqrstuvwxyzabcdef');
    expect(request?.headers['if-none-match']).toBe(`"${OLDER}"`);
  });

  it('asks without a condition when it holds nothing, and reads the corpus as UTF-8 text', async () => {
    reply = { status: 200, body: Buffer.from(FIXTURE_CORPUS_TEXT, 'utf8') };
    expect(await fetchCorpus(null)).toEqual({ kind: 'corpus', text: FIXTURE_CORPUS_TEXT });
    expect(server.received[0]?.headers['if-none-match']).toBeUndefined();
  });

  it.each<[string, CannedReply]>([
    ['a refusal', { status: 401, body: '{"is_success":false,"data":null,"error":"Missing or wrong API key","errors":null}' }],
    ['a failure of the service', { status: 500, body: '{"is_success":false}' }],
  ])('fails on %s', async (_, canned) => {
    reply = canned;
    expect(await fetchCorpus(OLDER)).toEqual({ kind: 'failed' });
  });

  it('fails when nothing answers', async () => {
    const closed = await startLocalServer(() => reply);
    await closed.close();
    jest.replaceProperty(shareValue, 'svDomain', `${closed.url}/api/v1`);
    expect(await fetchCorpus(OLDER)).toEqual({ kind: 'failed' });
  });
});
