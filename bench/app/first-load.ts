// What a first visit transfers from the app's own origin until a given text is
// on screen and the network has gone quiet, each file gzipped on its own.
import type { Browser, Page, Response } from 'playwright-core';

import { newPhoneContext } from './phone';
import { gzipSize } from './sizes';

export type FileKind = 'html' | 'js' | 'font' | 'image' | 'other';

export interface LoadedFile {
  readonly path: string;
  readonly kind: FileKind;
  readonly bytes: number;
  readonly gzip: number;
}

export interface FirstLoad {
  readonly files: readonly LoadedFile[];
  /** API replies are data, not files of the app; counted apart. */
  readonly apiGzip: number;
}

export function kindOf(contentType: string, path: string): FileKind {
  if (contentType.includes('html') || path.endsWith('.html')) return 'html';
  if (contentType.includes('javascript') || path.endsWith('.js')) return 'js';
  if (contentType.startsWith('font/') || /\.(ttf|otf|woff2?)$/.test(path)) return 'font';
  if (contentType.startsWith('image/')) return 'image';
  return 'other';
}

interface Transfer {
  readonly path: string;
  readonly contentType: string;
  readonly body: Buffer;
}

async function transferOf(response: Response): Promise<Transfer | null> {
  if (response.status() !== 200) return null;
  const body = await response.body().catch(() => null);
  if (body === null) return null;
  return { path: new URL(response.url()).pathname, contentType: response.headers()['content-type'] ?? '', body };
}

export async function recordFirstLoad(browser: Browser, url: string, shown: (page: Page) => Promise<void>): Promise<FirstLoad> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const origin = new URL(url).origin;
    const transfers: Promise<Transfer | null>[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).origin === origin) transfers.push(transferOf(response));
    });
    await page.goto(url);
    await shown(page);
    await page.waitForLoadState('networkidle');
    const done = (await Promise.all(transfers)).filter((transfer): transfer is Transfer => transfer !== null);
    const isApi = (transfer: Transfer): boolean => transfer.path.startsWith('/api/');
    return {
      files: done
        .filter((transfer) => !isApi(transfer))
        .map(({ path, contentType, body }) => ({ path, kind: kindOf(contentType, path), bytes: body.length, gzip: gzipSize(body) })),
      apiGzip: done.filter(isApi).reduce((sum, transfer) => sum + gzipSize(transfer.body), 0),
    };
  } finally {
    await context.close();
  }
}

export function gzipOf(load: FirstLoad, kind?: FileKind): number {
  return load.files.filter((file) => kind === undefined || file.kind === kind).reduce((sum, file) => sum + file.gzip, 0);
}
