import { send } from '../services/http-service';
import { apiKey, svDomain } from '../shared/share-value';
import { readStored, updateStored, type VisitBatch, type VisitQueueState } from './phone-store';
import { SCREEN_WAIT_MS, withDeadline } from './service-calls';

/** At most this many visits wait; the oldest go first when more are made. */
export const MAX_WAITING_VISITS = 200;

export type BatchAnswer = 'counted' | 'refused' | 'retry';
export type PostBatch = (batch: VisitBatch) => Promise<BatchAnswer>;

const EMPTY: VisitQueueState = { waiting: [], sending: null };

function newBatchId(): string {
  const bytes = new Uint8Array(16);
  const crypto = globalThis.crypto;
  if (typeof crypto?.getRandomValues === 'function') crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The waiting visits as one batch, a count per title. */
function batchOf(waiting: readonly number[]): VisitBatch {
  const counts = new Map<number, number>();
  for (const titleId of waiting) counts.set(titleId, (counts.get(titleId) ?? 0) + 1);
  return { id: newBatchId(), visits: [...counts].map(([titleId, count]) => ({ titleId, count })) };
}

/** POST /visits with its own request: whether to send the batch again depends on the status. */
export const postBatch: PostBatch = async (batch) => {
  try {
    const response = await withDeadline(SCREEN_WAIT_MS, (signal) =>
      send(`${svDomain}/visits`, {
        method: 'POST',
        headers: { APIKEY: apiKey, 'Content-Type': 'application/json; charset=UTF-8' },
        body: JSON.stringify({ batch: batch.id, visits: batch.visits.map(({ titleId, count }) => ({ title_id: titleId, count })) }),
        signal,
      }),
    );
    if (response.ok) return 'counted';
    // A batch the service refuses would be refused again; anything else may pass later.
    return response.status === 400 ? 'refused' : 'retry';
  } catch {
    return 'retry';
  }
};

/**
 * Visits of prayers the phone showed from its copy because their request
 * could not be sent: kept on the phone and sent as one batch once the
 * service answers again. The batch id makes a repeated send count once.
 */
export class VisitQueue {
  private sending: Promise<void> | null = null;

  constructor(private readonly post: PostBatch = postBatch) {}

  async note(titleId: number): Promise<void> {
    await updateStored('visitQueue', (state) => ({ ...state, waiting: [...state.waiting, titleId].slice(-MAX_WAITING_VISITS) }));
  }

  /** Whether any visit waits to be sent. */
  async hasWaiting(): Promise<boolean> {
    const state = await readStored('visitQueue');
    return state.sending !== null || state.waiting.length > 0;
  }

  /** Sends what waits, one batch at a time; `isKnown` leaves out titles the corpus no longer has. */
  send(isKnown: (titleId: number) => boolean = () => true): Promise<void> {
    this.sending ??= this.sendAll(isKnown).finally(() => {
      this.sending = null;
    });
    return this.sending;
  }

  private async sendAll(isKnown: (titleId: number) => boolean): Promise<void> {
    for (;;) {
      // Taken out of the queue before it is sent, so a visit made meanwhile is not in it.
      const { sending: batch } = await updateStored('visitQueue', (state) => {
        if (state.sending !== null) return state;
        const known = state.waiting.filter(isKnown);
        return known.length === 0 ? EMPTY : { waiting: [], sending: batchOf(known) };
      });
      if (batch === null) return;
      const answer = await this.post(batch);
      if (answer === 'retry') return;
      await updateStored('visitQueue', (after) => ({ ...after, sending: null }));
    }
  }
}
