// The search index's Web Worker (src/library/search-index-worker.ts), bundled
// beside the export under a fixed name the app starts it by; the service
// worker precaches it with the other scripts.
import { join } from 'node:path';

import { build } from 'esbuild';

import { INDEX_WORKER_FILE } from '../../src/platform/index-worker.types';

const ROOT = join(__dirname, '..', '..');

export async function writeIndexWorker(outDir: string): Promise<void> {
  await build({
    entryPoints: [join(ROOT, 'src', 'library', 'search-index-worker.ts')],
    outfile: join(outDir, INDEX_WORKER_FILE),
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
}
