import { getPreferences } from '../platform/preferences';
import { send } from '../services/http-service';
import { isJsonObject, parseJson, type JsonValue } from '../shared/json';
import { apiKey, svDomain } from '../shared/share-value';
import { SCREEN_WAIT_MS, withDeadline } from './service-calls';

/** At most this many visits wait; the oldest go first when more are made. */
export const MAX_WAITING_VISITS = 200;

const QUEUE_KEY = 'visit-queue';

/** Visits made while the service could not be reached, and the batch being sent, if any. */
interface QueueState {
  /** Title ids, oldest first. */
  readonly waiting: readonly number[];
  /** Sent again with the same id until the service has answered it. */
  readonly sending: Batch | null;
}

interface Batch {
  readonly id: string;
  readonly visits: readonly { readonly titleId: number; readonly count: number }[];
}

export type BatchAnswer = 'counted' | 'refused' | 'retry';
export type PostBatch = (batch: Batch) => Promise<BatchAnswer>;

const EMPTY: QueueState = { waiting: [], sending: null };

const isId = (value: JsonValue | undefined): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

function readBatch(value: JsonValue | undefined): Batch | null {
  if (!isJsonObject(value) || typeof value.id !== 'string' || !Array.isArray(value.visits)) return null;
  const visits = value.visits.flatMap((visit: JsonValue) =>
    isJsonObject(visit) && isId(visit.titleId) && isId(visit.count) ? [{ titleId: visit.titleId, count: visit.count }] : [],
  );
  return { id: value.id, visits };
}

/** The stored queue; a value of another form counts as empty (these are counts, not the user's data). */
function readState(text: string | null): QueueState {
  if (text === null) return EMPTY;
  try {
    const value = parseJson(text);
    if (!isJsonObject(value) || !Array.isArray(value.waiting)) return EMPTY;
    return { waiting: value.waiting.filter(isId), sending: readBatch(value.sending) };
  } catch {
    return EMPTY;
  }
}

function newBatchId(): string {
  const bytes = new Uint8Array(16);
  const crypto = globalThis.crypto;
  if (typeof crypto?.getRandomValues === 'function') crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The waiting visits as one batch, a count per title. */
function batchOf(waiting: readonly number[]): Batch {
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
    const preferences = await getPreferences();
    const state = readState(preferences.getString(QUEUE_KEY));
    const waiting = [...state.waiting, titleId].slice(-MAX_WAITING_VISITS);
    preferences.setString(QUEUE_KEY, JSON.stringify({ ...state, waiting }));
  }

  /** Whether any visit waits to be sent. */
  async hasWaiting(): Promise<boolean> {
    const state = readState((await getPreferences()).getString(QUEUE_KEY));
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
    const preferences = await getPreferences();
    for (;;) {
      const state = readState(preferences.getString(QUEUE_KEY));
      let batch = state.sending;
      if (batch === null) {
        const known = state.waiting.filter(isKnown);
        if (known.length === 0) {
          if (state.waiting.length > 0) preferences.setString(QUEUE_KEY, JSON.stringify(EMPTY));
          return;
        }
        // Taken out of the queue before it is sent, so a visit made meanwhile is not in it.
        batch = batchOf(known);
        preferences.setString(QUEUE_KEY, JSON.stringify({ waiting: [], sending: batch }));
      }
      const answer = await this.post(batch);
      if (answer === 'retry') return;
      const after = readState(preferences.getString(QUEUE_KEY));
      preferences.setString(QUEUE_KEY, JSON.stringify({ ...after, sending: null }));
    }
  }
}
