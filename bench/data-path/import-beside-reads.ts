// Reads beside an import: a running service is read by a few clients (and
// sent visit batches, and asked for the corpus as phones do when they start)
// while `npm run server -- import` replaces the corpus of its database from
// another process. Reports the longest reply, the replies that failed, and how
// soon the service answers with the new corpus.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { syntheticCorpus } from '../server-bench-corpus';
import { API_KEY, startTarget } from '../server-bench-process';
import { keptAlive, latencyOf, ms, repeatUntil, sleep, timedRequest, type Timed } from '../server-bench-http';

const READERS = 4;
const READ_PATHS = ['/contents/6', '/top', '/categories', '/titles/1'];
const CALM_MS = 1000;

function runImport(file: string, dbPath: string): Promise<number> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '../../server/cli/main.ts'), 'import', file, '--db', dbPath], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve(Date.now()) : reject(new Error(`import exited with ${code}`))));
  });
}

function statuses(replies: readonly Timed[]): string {
  const counts = new Map<number, number>();
  for (const reply of replies) counts.set(reply.status, (counts.get(reply.status) ?? 0) + 1);
  return [...counts].sort(([a], [b]) => a - b).map(([status, count]) => `${count} × ${status}`).join(', ');
}

export async function importBesideReads(dir: string, contents: number): Promise<void> {
  const file = join(dir, `import-${contents}.json`);
  writeFileSync(file, JSON.stringify(syntheticCorpus(contents).corpus));
  const dbPath = join(dir, 'import-beside-reads.db');
  const service = await startTarget({ kind: 'service', dbPath, apiKey: API_KEY });
  const api = `${service.url}/api/v1`;
  const reads: (Timed & { readonly path: string; readonly at: number })[] = [];
  const batches: Timed[] = [];
  const corpora: Timed[] = [];
  let stopping = false;
  let held = '"none"';
  try {
    const agent = keptAlive(READERS + 1);
    for (const path of READ_PATHS) await timedRequest(agent, api + path);
    const readers = Array.from({ length: READERS }, (_, reader) => {
      let at = reader;
      return repeatUntil(
        () => stopping,
        async () => {
          const path = READ_PATHS[at % READ_PATHS.length] ?? '/top';
          const sent = Date.now();
          reads.push({ ...(await timedRequest(agent, api + path)), path, at: sent });
          at += 1;
        },
      );
    });
    // A phone back online every 50 ms, each with visits made offline.
    const sender = repeatUntil(
      () => stopping,
      async () => {
        const body = JSON.stringify({ batch: randomBytes(12).toString('hex'), visits: [{ title_id: 6, count: 1 }] });
        batches.push(await timedRequest(agent, `${api}/visits`, { method: 'POST', body }));
        await sleep(50);
      },
    );
    // A phone starting every 100 ms, asking for the corpus with the edition it holds.
    const phones = repeatUntil(
      () => stopping,
      async () => {
        const reply = await timedRequest(agent, `${api}/corpus`, { headers: { 'accept-encoding': 'gzip', 'if-none-match': held } });
        if (reply.status === 200) held = reply.etag ?? held;
        corpora.push(reply);
        await sleep(100);
      },
    );
    await sleep(CALM_MS);
    const importStarted = Date.now();
    const importEnded = await runImport(file, dbPath);
    // The new corpus names its categories "Kategori 1" and so on.
    while (!(await timedRequest(agent, `${api}/categories`)).body.includes('Kategori 1')) await sleep(20);
    const seenAt = Date.now();
    await sleep(CALM_MS);
    stopping = true;
    await Promise.all([...readers, sender, phones]);
    agent.destroy();

    const read = latencyOf(reads.map((reply) => reply.ms));
    const sent = latencyOf(batches.map((reply) => reply.ms));
    const asked = latencyOf(corpora.map((reply) => reply.ms));
    console.log(
      `\nReads beside an import of ${contents} contents from another process (${((importEnded - importStarted) / 1000).toFixed(1)} s), ` +
        `${READERS} readers of ${READ_PATHS.join(', ')} in turn, visit batches every 50 ms and /corpus every 100 ms, ms:`,
    );
    console.log('             replies      p50      p99  longest  statuses');
    console.log(`reads     ${String(read.count).padStart(10)}${ms(read.p50, 9)}${ms(read.p99, 9)}${ms(read.max, 9)}  ${statuses(reads)}`);
    console.log(`batches   ${String(sent.count).padStart(10)}${ms(sent.p50, 9)}${ms(sent.p99, 9)}${ms(sent.max, 9)}  ${statuses(batches)}`);
    console.log(`/corpus   ${String(asked.count).padStart(10)}${ms(asked.p50, 9)}${ms(asked.p99, 9)}${ms(asked.max, 9)}  ${statuses(corpora)}`);
    console.log(`the new corpus was answered ${seenAt - importEnded} ms after the import ended`);
    const longest = [...reads].sort((a, b) => b.ms - a.ms).slice(0, 3);
    console.log(
      `the longest reads: ${longest.map((reply) => `${reply.path} ${reply.ms.toFixed(0)} ms, sent ${reply.at - importStarted} ms after the import began`).join('; ')}`,
    );
  } finally {
    stopping = true;
    await service.stop();
  }
}
