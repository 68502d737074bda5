import type { SharedText, ShareText } from './share.types';

export type { ShareOutcome, SharedText, ShareText } from './share.types';

// The Web Share API where the browser has it; elsewhere, or when it refuses
// what is shared, the text and link go to the clipboard.

function shareData({ title, text, url }: SharedText): ShareData {
  return { text, ...(title === null ? {} : { title }), ...(url === null ? {} : { url }) };
}

const isAbort = (error: unknown): boolean => error instanceof DOMException && error.name === 'AbortError';

export const shareText: ShareText = async (shared) => {
  const data = shareData(shared);
  if (typeof navigator.share === 'function' && (typeof navigator.canShare !== 'function' || navigator.canShare(data))) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      // The reader closed the sheet; any other refusal falls back to copying.
      if (isAbort(error)) return 'dismissed';
    }
  }
  return (await copyText(shared.url === null ? shared.text : `${shared.text}\n${shared.url}`)) ? 'copied' : 'failed';
};

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return copyBySelection(text);
  }
}

/** Where the clipboard API is missing (a page served over plain HTTP in the local network). */
function copyBySelection(text: string): boolean {
  let field: HTMLTextAreaElement | null = null;
  try {
    field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field?.remove();
  }
}
