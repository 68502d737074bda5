import { decodeBody } from '../services/decode-body';
import { send } from '../services/http-service';
import { apiKey, svDomain } from '../shared/share-value';
import { CorpusCopy } from './corpus-copy';
import { isEditionOfDocument } from './corpus-edition';
import type { PhoneCopy } from './phone-copy';
import { withDeadline } from './service-calls';

/** A check at start and on every return to the front, but not more often than this. */
export const SYNC_INTERVAL_MS = 5 * 60_000;
/** The whole corpus may take a while on a slow network; a stalled download is given up. */
export const SYNC_DEADLINE_MS = 60_000;

export type CorpusReply =
  | { readonly kind: 'not-modified' }
  | { readonly kind: 'corpus'; readonly text: string }
  | { readonly kind: 'failed' };

/** Asks the service for its corpus; with an edition, only if it has another one. */
export type FetchCorpus = (edition: string | null) => Promise<CorpusReply>;

/**
 * The sync's own small request rather than API.get: a 304 has no JSON body,
 * and the reply is the corpus document, not an envelope.
 */
export const fetchCorpus: FetchCorpus = async (edition) => {
  try {
    return await withDeadline(SYNC_DEADLINE_MS, async (signal) => {
      const headers: Record<string, string> = { APIKEY: apiKey };
      if (edition !== null) headers['If-None-Match'] = `"${edition}"`;
      const response = await send(`${svDomain}/corpus`, { method: 'GET', headers, signal });
      if (response.status === 304) return { kind: 'not-modified' };
      if (response.status !== 200) return { kind: 'failed' };
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { kind: 'corpus', text: decodeBody(bytes, response.headers.get('content-type')) };
    });
  } catch {
    return { kind: 'failed' };
  }
};

/** 'unchanged' and 'updated' mean the service answered; 'failed' leaves the phone's copy as it was. */
export type SyncResult = 'unchanged' | 'updated' | 'failed';

/** Counts up steadily even when the phone's clock is set, where the platform offers it. */
export function steadyNow(): number {
  return typeof globalThis.performance?.now === 'function' ? globalThis.performance.now() : Date.now();
}

/** Keeps the phone's copy at the service's edition, with conditional requests. */
export class CorpusSync {
  private running: Promise<SyncResult> | null = null;
  private lastAnswer: number | null = null;

  constructor(
    private readonly copy: PhoneCopy,
    private readonly fetch: FetchCorpus = fetchCorpus,
    private readonly now: () => number = steadyNow,
  ) {}

  /** Checks unless the service answered a check a short while ago; null when skipped. */
  checkIfDue(): Promise<SyncResult> | null {
    const now = this.now();
    // A clock that went back counts as time passed.
    const due = this.lastAnswer === null || now - this.lastAnswer >= SYNC_INTERVAL_MS || now < this.lastAnswer;
    return due ? this.check() : null;
  }

  /** One check at a time: a second caller waits for the running one. */
  check(): Promise<SyncResult> {
    this.running ??= this.run().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async run(): Promise<SyncResult> {
    const held = await this.copy.heldEdition();
    let reply = await this.fetch(held?.edition ?? null);
    if (reply.kind === 'not-modified') {
      const still = await this.copy.heldEdition();
      if (held !== null && still?.edition === held.edition) {
        this.answered();
        if (still.source === 'shipped') await this.copy.keepShipped().catch(() => undefined);
        return 'unchanged';
      }
      // The copy the 304 speaks of is gone meanwhile: ask for the whole corpus.
      reply = await this.fetch(null);
    }
    if (reply.kind !== 'corpus') return 'failed';
    let received: CorpusCopy;
    try {
      received = CorpusCopy.read(reply.text);
    } catch {
      return 'failed';
    }
    // An empty book, or one that is not what its edition names, never replaces the copy the phone has.
    if (received.categories.length === 0 || !(await isEditionOfDocument(reply.text, received.edition))) return 'failed';
    this.answered();
    const current = await this.copy.heldEdition();
    if (current?.source === 'stored' && current.edition === received.edition) return 'unchanged';
    await this.copy.adopt(reply.text, received);
    return 'updated';
  }

  private answered(): void {
    this.lastAnswer = this.now();
  }
}
