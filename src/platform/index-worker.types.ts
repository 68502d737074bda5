/**
 * Builds the search index of a corpus text off the app's thread and answers
 * its packed bytes; null where the platform has no such thread, so that the
 * caller builds it itself.
 */
export type BuildIndexOffThread = (corpusText: string) => Promise<Uint8Array> | null;

/** What the worker answers: the index, or why the text gave none. */
export type IndexWorkerReply = { readonly kind: 'index'; readonly bytes: Uint8Array } | { readonly kind: 'problem'; readonly message: string };

/** Where the web build puts the worker (scripts/web-build/index-worker.ts bundles it). */
export const INDEX_WORKER_FILE = 'search-index-worker.js';
