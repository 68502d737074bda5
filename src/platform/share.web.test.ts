import type { SharedText } from './share.types';
import { shareText } from './share.web';

const shared: SharedText = {
  title: 'Puja Trisandhya',
  text: 'Om bhūr bhuvah svah\n\nYa Tuhan\n\nPuja Trisandhya',
  url: 'https://doa.example.id/judul/6',
};

interface BrowserSharing {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText: (text: string) => Promise<void> };
}

/** A browser with these of the Web Share and Clipboard APIs; what reaches them is kept. */
function givenBrowser(sharing: BrowserSharing): { shares: ShareData[]; copies: string[] } {
  const shares: ShareData[] = [];
  const copies: string[] = [];
  const share = sharing.share;
  const writeText = sharing.clipboard?.writeText;
  const browser: BrowserSharing = {
    ...sharing,
    ...(share ? { share: (data: ShareData) => (shares.push(data), share(data)) } : {}),
    ...(writeText ? { clipboard: { writeText: (text: string) => (copies.push(text), writeText(text)) } } : {}),
  };
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
  return { shares, copies };
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

const fails = (name: string) => async () => {
  throw new DOMException('refused', name);
};
const works = async () => undefined;
const COPIED = `${shared.text}\n${shared.url}`;

describe('sharing on the web', () => {
  it.each<[string, string, BrowserSharing, number, string[]]>([
    ['the Web Share API', 'shared', { share: works, clipboard: { writeText: works } }, 1, []],
    ['the Web Share API, its sheet closed by the reader', 'dismissed', { share: fails('AbortError'), clipboard: { writeText: works } }, 1, []],
    ['the Web Share API refusing the page', 'copied', { share: fails('NotAllowedError'), clipboard: { writeText: works } }, 1, [COPIED]],
    ['a browser that cannot share this', 'copied', { share: works, canShare: () => false, clipboard: { writeText: works } }, 0, [COPIED]],
    ['no Web Share API', 'copied', { clipboard: { writeText: works } }, 0, [COPIED]],
    ['neither a share sheet nor a clipboard that takes it', 'failed', { clipboard: { writeText: fails('NotAllowedError') } }, 0, [COPIED]],
  ])('with %s: %s', async (_case, outcome, sharing, shareCount, copies) => {
    const browser = givenBrowser(sharing);
    await expect(shareText(shared)).resolves.toBe(outcome);
    expect(browser.shares).toEqual(Array.from({ length: shareCount }, () => ({ title: shared.title, text: shared.text, url: shared.url })));
    expect(browser.copies).toEqual(copies);
  });

  it('hands no link or heading where there is none', async () => {
    const browser = givenBrowser({ clipboard: { writeText: works } });
    await expect(shareText({ title: null, text: 'Om', url: null })).resolves.toBe('copied');
    expect(browser.copies).toEqual(['Om']);
    const sharing = givenBrowser({ share: works });
    await shareText({ title: null, text: 'Om', url: null });
    expect(sharing.shares).toEqual([{ text: 'Om' }]);
  });
});
