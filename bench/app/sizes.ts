import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function gzipSize(bytes: Uint8Array): number {
  return gzipSync(bytes, { level: 9 }).length;
}

/** Every JavaScript file of a web export, gzipped one by one and summed. */
export function exportedJsGzip(outDir: string): number {
  let total = 0;
  for (const name of readdirSync(outDir, { recursive: true, encoding: 'utf8' })) {
    if (name.endsWith('.js')) total += gzipSize(readFileSync(join(outDir, name)));
  }
  return total;
}
