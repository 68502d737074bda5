import { NetworkFailure, type ResponseEnvelope } from '../services/http-service';
import type { JsonValue } from '../shared/json';

/** How long a request of a screen is given before it is abandoned; a screen the phone has no records for shows its error view then. */
export const SCREEN_WAIT_MS = 4_000;

/**
 * Why a request gave nothing to show: 'unreachable' when it could not be sent
 * (so the service cannot have counted it), 'timeout' when it was given up,
 * 'refused' when the service said no, 'unreadable' when the reply made no sense.
 */
export type Failure = 'unreachable' | 'timeout' | 'refused' | 'unreadable';

export type Asked<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: Failure };

const failed = (failure: Failure): Asked<never> => ({ ok: false, failure });

export class DeadlinePassed extends Error {
  constructor() {
    super('The service did not answer in time');
    this.name = 'DeadlinePassed';
  }
}

/** Runs `work` with a signal that aborts after `ms`; a work that ignores it is abandoned then all the same. */
export async function withDeadline<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new DeadlinePassed());
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/** One request of a screen, through API, given up after SCREEN_WAIT_MS. */
export async function askService(request: (signal: AbortSignal) => Promise<ResponseEnvelope>): Promise<Asked<JsonValue>> {
  let envelope: ResponseEnvelope;
  try {
    envelope = await withDeadline(SCREEN_WAIT_MS, request);
  } catch (error) {
    if (error instanceof DeadlinePassed) return failed('timeout');
    return failed(error instanceof NetworkFailure ? 'unreachable' : 'unreadable');
  }
  return envelope.success ? { ok: true, value: envelope.data } : failed('refused');
}

/** Turns the data of a reply into records; records that fail their checks make the reply unreadable. */
export function readAnswer<T>(asked: Asked<JsonValue>, read: (data: JsonValue) => T): Asked<T> {
  if (!asked.ok) return asked;
  try {
    return { ok: true, value: read(asked.value) };
  } catch {
    return failed('unreadable');
  }
}
