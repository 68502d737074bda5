/** Starts keeping the app's own files for use without a network, where the platform needs that. */
export type RegisterAppWorker = () => void;

/**
 * Keeps a font file the page fetched when a text needed it for use without a
 * network: the worker, which may not yet have controlled the page then, takes
 * it into its cache.
 */
export type KeepForOffline = (fontFile: number) => void;

/** The message the page posts to the worker with the addresses of such files. */
export const KEEP_FILES_MESSAGE = 'swarika:keep-files';
