// How a screen's read is answered: from the phone's copy at once where it has
// the records, the service still asked in the background with the request the
// screen has always sent (so the service counts the visit as it always has),
// its answer taken in place where it differs. Where the phone lacks the
// records, the screen waits for the service.
import type { CorpusCopy } from './corpus-copy';
import type { PhoneLibrary } from './phone-library';
import type { Asked, Failure } from './service-calls';

/** What a screen is given first: records, from the phone or the service, or the reason there are none. */
export type Answer<T> =
  | { readonly kind: 'records'; readonly value: T; readonly from: 'phone' | 'service' }
  | { readonly kind: 'none'; readonly failure: Failure };

/**
 * One read of the catalogue. `first` is what the screen shows; `update` is the
 * service's answer where it differs from a first answer the phone gave, else
 * null; `settled` ends once all the read started is over (the request, a sync,
 * the visits sent). None of them fails.
 */
export interface Reading<T> {
  readonly first: Promise<Answer<T>>;
  readonly update: Promise<T | null>;
  readonly settled: Promise<void>;
}

export interface CopyFirstRead<T> {
  /** The records as the phone's copy has them; null when it lacks them. */
  fromCopy(copy: CorpusCopy): T | null | Promise<T | null>;
  /** Records the service gave earlier in this run that the copy lacked. */
  remembered?(): T | null;
  remember?(value: T): void;
  /** The service's answer to the screen's own request; `shown` is what the phone gave, if anything. */
  ask(shown: T | null): Promise<Asked<T>>;
  /** Whether two answers hold the same records; by default, the same members in the same order. */
  readonly same?: (a: T, b: T) => boolean;
  /** Whether the service's answer shows a newer edition than the copy's records; by default, whenever they differ. */
  readonly newEdition?: (answer: T, inCopy: T) => boolean;
  /** A title whose visit the request counts: noted for later when the request could not be sent. */
  readonly visitOf?: number;
}

/** Records are plain frozen values: the same members in the same order are the same records. */
export function sameRecords(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

export function copyFirst<T>(library: PhoneLibrary, read: CopyFirstRead<T>): Reading<T> {
  let giveFirst: (answer: Answer<T>) => void = () => undefined;
  let giveUpdate: (value: T | null) => void = () => undefined;
  const first = new Promise<Answer<T>>((resolve) => (giveFirst = resolve));
  const update = new Promise<T | null>((resolve) => (giveUpdate = resolve));
  const same = read.same ?? sameRecords;

  const run = async (): Promise<void> => {
    const copy = await library.copy.copy().catch(() => null);
    const inCopy = copy === null ? null : await recordsOfCopy(read, copy);
    const shown = inCopy ?? read.remembered?.() ?? null;
    if (shown !== null) giveFirst({ kind: 'records', value: shown, from: 'phone' });

    const answer = await read.ask(shown);
    if (shown === null) {
      giveFirst(answer.ok ? { kind: 'records', value: answer.value, from: 'service' } : { kind: 'none', failure: answer.failure });
      giveUpdate(null);
    } else {
      giveUpdate(answer.ok && !same(answer.value, shown) ? answer.value : null);
      if (!answer.ok && answer.failure === 'unreachable' && read.visitOf !== undefined) {
        // Shown without the service knowing: counted once it answers again.
        await library.visits.note(read.visitOf).catch(() => undefined);
      }
    }
    if (answer.ok && copy !== null && inCopy === null) read.remember?.(answer.value);
    if (!answer.ok && answer.failure !== 'refused') return;
    // The service answered. Records the copy lacks or has otherwise mean a newer edition.
    const newEdition = read.newEdition ?? ((a: T, b: T) => !same(a, b));
    const newer = answer.ok && copy !== null && (inCopy === null || newEdition(answer.value, inCopy));
    if (newer) await library.syncNow();
    else await library.sendWaitingVisits();
  };

  const settled = run().catch(() => {
    giveFirst({ kind: 'none', failure: 'unreadable' });
    giveUpdate(null);
  });
  return { first, update, settled };
}

async function recordsOfCopy<T>(read: CopyFirstRead<T>, copy: CorpusCopy): Promise<T | null> {
  try {
    return await read.fromCopy(copy);
  } catch {
    // What the screen asked cannot be read from the copy (a stored value of another form).
    return null;
  }
}

/** A reading whose records the phone has without asking anyone. */
export function answered<T>(value: T): Reading<T> {
  return { first: Promise.resolve({ kind: 'records', value, from: 'phone' }), update: Promise.resolve(null), settled: Promise.resolve() };
}

/** A reading that can start only once `reading` is known (a stored value read first). */
export function readingAfter<T>(reading: Promise<Reading<T>>, failure: Failure = 'unreadable'): Reading<T> {
  const known = reading.catch((): Reading<T> => ({
    first: Promise.resolve({ kind: 'none', failure }),
    update: Promise.resolve(null),
    settled: Promise.resolve(),
  }));
  return {
    first: known.then((it) => it.first),
    update: known.then((it) => it.update),
    settled: known.then((it) => it.settled),
  };
}

/** The same reading with its records turned into others; a failing turn gives no records. */
export function mapReading<T, U>(reading: Reading<T>, turn: (value: T) => Promise<U>): Reading<U> {
  const first = reading.first.then(async (answer): Promise<Answer<U>> => {
    if (answer.kind === 'none') return answer;
    try {
      return { ...answer, value: await turn(answer.value) };
    } catch {
      return { kind: 'none', failure: 'unreadable' };
    }
  });
  const update = reading.update.then((value) => (value === null ? null : turn(value))).catch(() => null);
  return { first, update, settled: reading.settled };
}
