import * as shareValue from '../shared/share-value';
import { startLocalServer, type CannedReply } from '../test-utils/local-http-server';
import { givenStoredPreferences, storedPreferences } from '../test-utils/preferences';
import { MAX_WAITING_VISITS, postBatch, VisitQueue, type BatchAnswer, type PostBatch } from './visit-queue';

type Sent = Parameters<PostBatch>[0];

/** A service that answers the batches in turn and notes each one. */
function scriptedService(...answers: BatchAnswer[]): PostBatch & { sent: Sent[] } {
  const sent: Sent[] = [];
  const post = async (batch: Sent) => {
    sent.push(batch);
    return answers.shift() ?? 'counted';
  };
  return Object.assign(post, { sent });
}

async function note(queue: VisitQueue, ...titleIds: number[]) {
  for (const titleId of titleIds) await queue.note(titleId);
}

beforeEach(() => givenStoredPreferences({}));

describe('visits made offline', () => {
  it('go as one batch, a count per title, and leave nothing waiting once counted', async () => {
    const service = scriptedService('counted');
    const queue = new VisitQueue(service);
    await note(queue, 11, 12, 11);
    await queue.send();
    expect(service.sent.map((batch) => batch.visits)).toEqual([
      [
        { titleId: 11, count: 2 },
        { titleId: 12, count: 1 },
      ],
    ]);
    await queue.send();
    expect(service.sent).toHaveLength(1);
    expect(JSON.parse((await storedPreferences())['visit-queue'] ?? '')).toEqual({ waiting: [], sending: null });
  });

  it('are sent again with the same batch id until the service answers, also after a restart; later visits follow apart', async () => {
    const service = scriptedService('retry', 'retry', 'counted', 'counted');
    const queue = new VisitQueue(service);
    await note(queue, 11);
    await queue.send();
    await note(queue, 12);
    await new VisitQueue(service).send();
    await new VisitQueue(service).send();
    const [first, second, third, fourth] = service.sent;
    expect([second?.id, third?.id]).toEqual([first?.id, first?.id]);
    expect(first?.id).toMatch(/^[0-9a-f]{32}$/);
    expect(third?.visits).toEqual([{ titleId: 11, count: 1 }]);
    expect(fourth?.id).not.toBe(first?.id);
    expect(fourth?.visits).toEqual([{ titleId: 12, count: 1 }]);
  });

  it('are dropped when the service refuses the batch, and the next batch goes on', async () => {
    const service = scriptedService('refused', 'counted');
    const queue = new VisitQueue(service);
    await note(queue, 11);
    const sending = queue.send();
    await note(queue, 12);
    await sending;
    expect(service.sent.map((batch) => batch.visits)).toEqual([[{ titleId: 11, count: 1 }], [{ titleId: 12, count: 1 }]]);
  });

  it('keep at most the newest visits, and none of titles the phone\'s corpus no longer has', async () => {
    const service = scriptedService();
    const queue = new VisitQueue(service);
    await note(queue, 99, ...Array.from({ length: MAX_WAITING_VISITS - 1 }, () => 11), 12, 13);
    await queue.send((titleId) => titleId !== 12);
    expect(service.sent.map((batch) => batch.visits)).toEqual([
      [
        { titleId: 11, count: MAX_WAITING_VISITS - 2 },
        { titleId: 13, count: 1 },
      ],
    ]);
  });

  it('start afresh from a stored queue of another form', async () => {
    await givenStoredPreferences({ 'visit-queue': '{"waiting":"11"' });
    const service = scriptedService();
    const queue = new VisitQueue(service);
    await queue.send();
    await note(queue, 11);
    await queue.send();
    expect(service.sent.map((batch) => batch.visits)).toEqual([[{ titleId: 11, count: 1 }]]);
  });
});

describe('the batch request', () => {
  let reply: CannedReply = { body: '{"is_success":true}' };
  let server: Awaited<ReturnType<typeof startLocalServer>>;
  beforeAll(async () => {
    server = await startLocalServer(() => reply);
    jest.replaceProperty(shareValue, 'svDomain', `${server.url}/api/v1`);
  });
  afterAll(() => server.close());

  const batch = { id: 'f'.repeat(32), visits: [{ titleId: 11, count: 2 }] };

  it('posts the batch id and the counts with the key', async () => {
    reply = { body: '{"is_success":true,"data":[]}' };
    expect(await postBatch(batch)).toBe('counted');
    const [request] = server.received;
    expect(request?.path).toBe('/api/v1/visits');
    expect(request?.headers.apikey).toBe('abcdefghijklmnopqrstuvwxyzabcdef');
    expect(JSON.parse(request?.body.toString() ?? '')).toEqual({ batch: 'f'.repeat(32), visits: [{ title_id: 11, count: 2 }] });
  });

  it.each<[number, BatchAnswer]>([
    [400, 'refused'],
    [429, 'retry'],
    [500, 'retry'],
    [401, 'retry'],
  ])('reads a %i as %p', async (status, answer) => {
    reply = { status, body: '{"is_success":false}' };
    expect(await postBatch(batch)).toBe(answer);
  });
});
