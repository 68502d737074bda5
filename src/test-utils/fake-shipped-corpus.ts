// The corpus built into the app, as tests want it: none by default, or a
// given text; its edition is read from the text, as the build writes it.
import type { ShippedCorpus } from '../platform/shipped-corpus.types';
import { editionOf } from './phone-corpus';

let shipped: { edition: string; text: string } | null = null;
let loads = 0;

export const shippedCorpus: ShippedCorpus = {
  get edition() {
    return shipped?.edition ?? null;
  },
  async load() {
    loads += 1;
    if (shipped === null) throw new Error('this build ships no corpus');
    return shipped.text;
  },
};

/** The app as built with this corpus text, or with none. */
export function shipCorpus(text: string | null): void {
  if (text === null) {
    shipped = null;
    return;
  }
  shipped = { edition: editionOf(text), text };
}

export function shippedCorpusLoads(): number {
  return loads;
}

export function resetShippedCorpus(): void {
  shipped = null;
  loads = 0;
}
