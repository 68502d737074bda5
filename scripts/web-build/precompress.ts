// Brotli and gzip twins beside every file of the web export that they make
// smaller, so that the service sends them as they are.
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { compressBytes, MIN_COMPRESSED_BYTES, type ContentEncoding } from '../../server/http/compression/compression';

/** The file name ending of each twin, as the web server looks for it. */
export const TWIN_EXTENSIONS: Readonly<Record<ContentEncoding, string>> = { br: '.br', gzip: '.gz' };
const ENCODINGS: readonly ContentEncoding[] = ['br', 'gzip'];

// Already compressed files (fonts, images) would gain a few bytes at most.
const WORTH_KEEPING = 0.95;

export function isTwin(path: string): boolean {
  return Object.values(TWIN_EXTENSIONS).some((extension) => path.endsWith(extension));
}

function originalOf(twin: string): string {
  return twin.slice(0, twin.lastIndexOf('.'));
}

/** Writes the twins of every file under `dir`; returns the paths written, relative to `dir`. */
export function precompressFiles(dir: string): string[] {
  const written: string[] = [];
  const files = readdirSync(dir, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
  for (const entry of files) {
    const path = join(entry.parentPath, entry.name);
    if (isTwin(path)) {
      // The twin of a file that is gone would still be served in its place.
      if (!existsSync(originalOf(path))) rmSync(path);
      continue;
    }
    const raw = readFileSync(path);
    for (const encoding of ENCODINGS) {
      const twin = path + TWIN_EXTENSIONS[encoding];
      const compressed = raw.length < MIN_COMPRESSED_BYTES ? null : compressBytes(raw, encoding, 'build');
      if (compressed !== null && compressed.length <= raw.length * WORTH_KEEPING) {
        writeFileSync(twin, compressed);
        written.push(relative(dir, twin));
      } else {
        // A twin from an earlier pass over a file that has changed since.
        rmSync(twin, { force: true });
      }
    }
  }
  return written.sort();
}
