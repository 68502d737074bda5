// How a screen's read is answered: from the phone's copy at once where it has
// the records, the service still asked in the background with the request the
// screen has always sent (so the service counts the visit as it always has),
// its answer taken in place where it differs. Where the phone lacks the
// records, the screen waits for the service.
import type { CorpusCopy } from './corpus-copy';
import type { PhoneLibrary } from './phone-library';
import { storeRead } from './phone-store';
import type { Asked, Failure } from './service-calls';

/** What a screen is given first: records, from the phone or the service, or the reason there are none. */
export type Answer<T> =
  | { readonly kind: 'records'; readonly value: T; readonly from: 'phone' | 'service' }
  | { readonly kind: 'none'; readonly failure: Failure };

/**
 * One read of the catalogue. `now` holds the phone's records where it has them
 * in memory already, for the screen's first frame; `first` is what the screen
 * shows (the same records when `now` has them); `update` is the service's
 * answer where it differs from a first answer the phone gave, else null;
 * `settled` ends once all the read started is over (the request, a sync, the
 * visits sent). None of them fails.
 */
export interface Reading<T> {
  readonly now: T | null;
  readonly first: Promise<Answer<T>>;
  readonly update: Promise<T | null>;
  readonly settled: Promise<void>;
}

export interface CopyFirstRead<T> {
  /** The records as the phone's copy has them; null when it lacks them. */
  fromCopy(copy: CorpusCopy): T | null;
  /** `fromCopy` also takes values of the phone's store, which is then read first. */
  readonly withStore?: true;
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
  const held = library.copy.held();
  const inCopyNow = held === null ? null : recordsOfCopy(read, held);
  const now = inCopyNow ?? read.remembered?.() ?? null;

  const run = async (): Promise<void> => {
    let copy = held;
    let inCopy = inCopyNow;
    let shown = now;
    if (shown === null) {
      copy = await library.copy.copy().catch(() => null);
      if (read.withStore) await storeRead();
      inCopy = copy === null ? null : recordsOfCopy(read, copy);
      shown = inCopy ?? read.remembered?.() ?? null;
    }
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
  return { now, first, update, settled };
}

function recordsOfCopy<T>(read: CopyFirstRead<T>, copy: CorpusCopy): T | null {
  try {
    return read.fromCopy(copy);
  } catch {
    // What the screen asked cannot be read from the copy (a stored value of another form).
    return null;
  }
}

/** A reading whose records the phone has without asking anyone. */
export function answered<T>(value: T): Reading<T> {
  return { now: value, first: Promise.resolve({ kind: 'records', value, from: 'phone' }), update: Promise.resolve(null), settled: Promise.resolve() };
}

/** A reading that can start only once `reading` is known (a stored value read first). */
export function readingAfter<T>(reading: Promise<Reading<T>>, failure: Failure = 'unreadable'): Reading<T> {
  const known = reading.catch((): Reading<T> => ({
    now: null,
    first: Promise.resolve({ kind: 'none', failure }),
    update: Promise.resolve(null),
    settled: Promise.resolve(),
  }));
  return {
    now: null,
    first: known.then((it) => it.first),
    update: known.then((it) => it.update),
    settled: known.then((it) => it.settled),
  };
}

/** The same reading with its records turned into others; a turn that fails gives no records. */
export function mapReading<T, U>(reading: Reading<T>, turn: (value: T) => U): Reading<U> {
  const turned = (value: T): Answer<U> => {
    try {
      return { kind: 'records', value: turn(value), from: 'phone' };
    } catch {
      return { kind: 'none', failure: 'unreadable' };
    }
  };
  const nowTurned = reading.now === null ? null : turned(reading.now);
  const first = reading.first.then((answer): Answer<U> => {
    if (answer.kind === 'none') return answer;
    const result = turned(answer.value);
    return result.kind === 'records' ? { ...result, from: answer.from } : result;
  });
  const update = reading.update.then((value) => {
    const result = value === null ? null : turned(value);
    return result?.kind === 'records' ? result.value : null;
  });
  return { now: nowTurned?.kind === 'records' ? nowTurned.value : null, first, update, settled: reading.settled };
}
