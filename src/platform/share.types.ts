/** What is shared: a text, its heading where a share target shows one, and a link. */
export interface SharedText {
  readonly title: string | null;
  readonly text: string;
  readonly url: string | null;
}

/**
 * 'shared': handed to the system's share sheet; 'dismissed': the reader
 * closed it; 'copied': there is no sheet, and it went to the clipboard
 * instead; 'failed': neither could be done.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export type ShareText = (shared: SharedText) => Promise<ShareOutcome>;
