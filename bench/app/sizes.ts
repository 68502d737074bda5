import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function gzipSize(bytes: Uint8Array): number {
  return gzipSync(bytes, { level: 9 }).length;
}

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/** Every JavaScript file of a web export, gzipped one by one and summed. */
export function exportedJsGzip(outDir: string): number {
  let total = 0;
  for (const path of filesUnder(outDir)) if (path.endsWith('.js')) total += gzipSize(readFileSync(path));
  return total;
}
