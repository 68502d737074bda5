import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { FACES_WHEN_NEEDED } from '../../src/shared/fonts';
import { ALL_ICONS } from './icons';
import { keeperScript, whenNeededFaceGlobs, whenNeededFacePath } from './kept-faces';
import { webAppManifest } from './manifest';
import { fontPaths, headTags, withHeadTags } from './page-head';
import { precompressFiles } from './precompress';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'swarika-web-build-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function write(files: Readonly<Record<string, string | Buffer>>): void {
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
}

describe('compressed twins', () => {
  it('are written beside the files they make smaller, and only there', () => {
    const page = `<!doctype html>${'<p>Om Swastyastu</p>'.repeat(100)}`;
    write({
      'index.html': page,
      'tiny.js': 'console.log(1)',
      'assets/font.woff2': randomBytes(4096),
      // Left from a build in which the file still compressed, and from a file that is gone.
      'assets/font.woff2.br': 'stale',
      'gone.js.gz': 'orphan',
    });
    expect(precompressFiles(dir)).toEqual(['index.html.br', 'index.html.gz']);
    expect(brotliDecompressSync(readFileSync(join(dir, 'index.html.br'))).toString()).toBe(page);
    expect(gunzipSync(readFileSync(join(dir, 'index.html.gz'))).toString()).toBe(page);
    expect(existsSync(join(dir, 'assets/font.woff2.br'))).toBe(false);
    expect(existsSync(join(dir, 'gone.js.gz'))).toBe(false);
  });
});

describe('head tags of the page', () => {
  it('preload the exported fonts of the faces named, by their hashed names', () => {
    write({ 'assets/fonts/Poppins_700Bold.0123456789abcdef0123456789abcdef.woff2': 'x', 'assets/fonts/Poppins_700Bold_Italic.fedcba9876543210fedcba9876543210.woff2': 'x' });
    const paths = fontPaths(dir, ['Poppins_700Bold']);
    expect(paths).toEqual(['/assets/fonts/Poppins_700Bold.0123456789abcdef0123456789abcdef.woff2']);
    const html = withHeadTags('<html><head><title>t</title></head><body></body></html>', headTags(paths));
    expect(html).toMatch(/<link rel="manifest" href="\/manifest.webmanifest">\n.*apple-touch-icon.*\n.*rel="preload" href="\/assets\/fonts\/Poppins_700Bold\.0123456789abcdef0123456789abcdef\.woff2" as="font" type="font\/woff2" crossorigin>\n<\/head>/);
  });

  it('stop the build when a face was not exported', () => {
    expect(() => fontPaths(dir, ['Nunito_400Regular'])).toThrow('expected one exported WOFF2 file of Nunito_400Regular, found 0');
  });
});

describe('the web app manifest', () => {
  it('stops the build when the Expo config lacks a value it needs', () => {
    expect(() => webAppManifest({ name: 'Swarika', shortName: 'Swarika', lang: 'id', startUrl: '/', scope: '/', display: 'standalone', orientation: 'portrait', themeColor: '#5C6BC0' })).toThrow(
      'the Expo config has no web.backgroundColor',
    );
  });
});

describe('the icons drawn from the logo (npx tsx scripts/app-icons.ts)', () => {
  it.each(ALL_ICONS.map((icon) => [icon.file, icon.size] as const))('%s is a %d-pixel square PNG', (file, size) => {
    const png = readFileSync(join(__dirname, '..', '..', 'public', file));
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The header chunk comes first: width and height, big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
  });
});

describe('faces fetched when a text needs them', () => {
  it('are left out of the precache by their exported names, the others kept', () => {
    const faceFile = (face: string): string => `/assets/assets/fonts/${face}.0123456789abcdef0123456789abcdef.woff2`;
    const path = whenNeededFacePath(['NotoSans_400Regular', 'NotoSans_700Bold']);
    expect(['NotoSans_400Regular', 'NotoSans_700Bold', 'NotoSans_400Regular_Italic', 'Poppins_400Regular'].map((face) => path.test(faceFile(face)))).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(whenNeededFaceGlobs(['NotoSans_400Regular'])).toEqual(['**/NotoSans_400Regular.*.woff2']);
  });

  it('are kept by the worker when the page posts their addresses, and nothing else it posts', async () => {
    const added: string[] = [];
    const listeners: ((event: unknown) => void)[] = [];
    const waits: Promise<unknown>[] = [];
    const worker = { location: { origin: 'https://doa.example.id' }, addEventListener: (_type: string, listener: (event: unknown) => void) => listeners.push(listener) };
    const cache = { match: async () => undefined, add: async (url: URL) => void added.push(url.href) };
    const caches = { open: async () => cache };
    runInNewContext(keeperScript(), { self: worker, caches, URL });
    const face = `/assets/assets/fonts/${FACES_WHEN_NEEDED[0] ?? ''}.0123456789abcdef0123456789abcdef.woff2`;
    const post = (data: unknown): void => listeners.forEach((listener) => listener({ data, waitUntil: (promise: Promise<unknown>) => waits.push(promise) }));
    post({ type: 'swarika:keep-files', urls: [face, 'https://elsewhere.example/' + face, '/api/v1/corpus', '/index.html', 7] });
    post({ type: 'other', urls: [face] });
    await Promise.all(waits);
    expect(added).toEqual([`https://doa.example.id${face}`]);
  });
});
