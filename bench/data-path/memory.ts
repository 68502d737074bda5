// The service's memory after every title of a large corpus has been read,
// each in Brotli (as browsers ask) and in gzip (as Android's HTTP client asks):
// the reply cache keeps what fits in its bound and lets the rest go.
import { API_KEY, startTarget } from '../server-bench-process';
import { keptAlive, repeatUntil, timedRequest } from '../server-bench-http';
import type { TargetMemory, TargetSettings } from '../server-bench-target';
import type { LargeDatabase } from './large-corpus';

const CLIENTS = 8;
const ENCODINGS = ['gzip, deflate, br', 'gzip'];
const MIB = 1024 * 1024;

const mib = (bytes: number) => (bytes / MIB).toFixed(1).padStart(8);

async function readEveryTitle(api: string, titleIds: readonly number[]): Promise<void> {
  const agent = keptAlive(CLIENTS);
  let next = 0;
  await Promise.all(
    Array.from({ length: CLIENTS }, () =>
      repeatUntil(
        () => next >= titleIds.length,
        async () => {
          const id = titleIds[next];
          next += 1;
          for (const encoding of ENCODINGS) {
            const reply = await timedRequest(agent, `${api}/contents/${id}`, { headers: { 'accept-encoding': encoding } });
            if (reply.status !== 200) throw new Error(`/contents/${id} answered ${reply.status}`);
          }
        },
      ),
    ),
  );
  agent.destroy();
}

function growth(before: TargetMemory, after: TargetMemory): string {
  return `${mib(after.rss - before.rss)}${mib(after.heapUsed + after.external - before.heapUsed - before.external)}`;
}

export async function memoryAfterReads(large: LargeDatabase): Promise<void> {
  // Nothing kept: the memory the same reading takes without the cache, the baseline of the others.
  const runs: [string, TargetSettings][] = [
    ['0 (nothing kept)', { replyCacheBytes: 0 }],
    ['16 MiB', { replyCacheBytes: 16 * MIB }],
    ['default (64 MiB)', {}],
  ];
  console.log(
    `\nMemory: every one of ${large.titleIds.length} titles (${large.contents} contents) read in ${ENCODINGS.length} encodings, ` +
      `twice; growth over the memory after start, MiB`,
  );
  console.log('reply cache bound    after start (rss)    first reading: rss  heap+external    second reading: rss  heap+external');
  for (const [name, settings] of runs) {
    const service = await startTarget({ kind: 'service', dbPath: large.dbPath, apiKey: API_KEY, settings });
    try {
      const api = `${service.url}/api/v1`;
      await timedRequest(keptAlive(), `${api}/categories`);
      const start = await service.memory();
      await readEveryTitle(api, large.titleIds);
      const first = await service.memory();
      await readEveryTitle(api, large.titleIds);
      const second = await service.memory();
      console.log(`${name.padEnd(21)}${mib(start.rss).padStart(19)}${growth(start, first).padStart(28)}${growth(start, second).padStart(32)}`);
    } finally {
      await service.stop();
    }
  }
}
