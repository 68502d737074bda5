// The first GET /corpus after an import, which phones wait for: a service
// started on a database of many contents, asked for the corpus in Brotli and
// in gzip at once, then again once the harder Brotli form has replaced the first.
import { request } from 'node:http';

import { API_KEY, startTarget } from '../server-bench-process';
import { sleep } from '../server-bench-http';
import type { LargeDatabase } from './large-corpus';

interface Fetched {
  readonly ms: number;
  readonly bytes: number;
}

function fetchCorpus(url: string, acceptEncoding: string): Promise<Fetched> {
  const begin = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    request(`${url}/api/v1/corpus`, { headers: { APIKEY: API_KEY, 'accept-encoding': acceptEncoding } }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('error', reject);
      response.on('end', () => {
        if (response.statusCode !== 200) return reject(new Error(`/corpus answered ${response.statusCode}`));
        resolve({ ms: Number(process.hrtime.bigint() - begin) / 1e6, bytes });
      });
    })
      .on('error', reject)
      .end();
  });
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);

export async function firstCorpus(large: LargeDatabase): Promise<void> {
  const service = await startTarget({ kind: 'service', dbPath: large.dbPath, apiKey: API_KEY });
  try {
    const [br, gzip] = await Promise.all([fetchCorpus(service.url, 'br'), fetchCorpus(service.url, 'gzip')]);
    console.log(`\nFirst GET /corpus of ${large.contents} contents: ${(Math.max(br.ms, gzip.ms) / 1000).toFixed(2)} s; Brotli ${mb(br.bytes)} MiB, gzip ${mb(gzip.bytes)} MiB`);
    // The harder Brotli form takes a few seconds more in the thread.
    let later = br;
    for (let waited = 0; waited < 30 && later.bytes >= br.bytes; waited += 1) {
      await sleep(1000);
      later = await fetchCorpus(service.url, 'br');
    }
    console.log(`Later: Brotli ${mb(later.bytes)} MiB (${((later.bytes / br.bytes - 1) * 100).toFixed(1)} %), answered in ${later.ms.toFixed(0)} ms`);
  } finally {
    await service.stop();
  }
}
