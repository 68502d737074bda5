// What index.html gains beside what Expo writes into it: the manifest, the
// icon iOS puts on the home screen, and preloads of the first screens' fonts,
// so that they load beside the bundle instead of after it.
import { readdirSync } from 'node:fs';
import { sep } from 'node:path';

import { FIRST_SCREEN_FACES } from '../../src/shared/fonts';
import { APPLE_TOUCH_ICON } from './icons';
import { MANIFEST_FILE } from './manifest';

const HEAD_END = '</head>';

/** Site paths of the exported WOFF2 files of `faces`; Expo names them `Face.<hash>.woff2`. */
export function fontPaths(outDir: string, faces: readonly string[]): string[] {
  const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).map((file) => file.split(sep).join('/'));
  return faces.map((face) => {
    const found = files.filter((file) => new RegExp(`(^|/)${face}\\.[0-9a-f]{32}\\.woff2$`).test(file));
    if (found.length !== 1) throw new Error(`expected one exported WOFF2 file of ${face}, found ${found.length}`);
    return `/${found[0]}`;
  });
}

export function headTags(fontPreloads: readonly string[]): string[] {
  return [
    `<link rel="manifest" href="/${MANIFEST_FILE}">`,
    `<link rel="apple-touch-icon" sizes="${APPLE_TOUCH_ICON.size}x${APPLE_TOUCH_ICON.size}" href="/${APPLE_TOUCH_ICON.file}">`,
    // Fonts are always fetched in CORS mode; a preload without crossorigin would be fetched twice.
    ...fontPreloads.map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`),
  ];
}

export function withHeadTags(html: string, tags: readonly string[]): string {
  const at = html.indexOf(HEAD_END);
  if (at < 0) throw new Error('index.html has no </head>');
  return `${html.slice(0, at)}${tags.map((tag) => `\n  ${tag}`).join('')}\n${html.slice(at)}`;
}

export function firstScreenFontPaths(outDir: string): string[] {
  return fontPaths(outDir, FIRST_SCREEN_FACES);
}
