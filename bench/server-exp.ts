import autocannon from 'autocannon';
import { startContentService } from '../server/start';
import { createServer } from 'node:http';
import { mkdtempSync } from 'node:fs'; import { tmpdir } from 'node:os'; import { join } from 'node:path';
async function run(url: string, p: number) {
  const r = await autocannon({ url, connections: 100, pipelining: p, duration: 3, workers: 4, headers: { APIKEY: 'k' } });
  return r.requests.average;
}
async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'x-'));
  const mode = process.argv[2];
  if (mode === 'bare') {
    const s = createServer((q, r) => { r.writeHead(200, {'content-type': 'application/json; charset=utf-8', 'content-length': 2000}); r.end(Buffer.alloc(2000, 97)); });
    await new Promise<void>((res) => s.listen(0, '127.0.0.1', res));
    const a = s.address(); if (!a || typeof a === 'string') return;
    const url = `http://127.0.0.1:${a.port}/api/v1/contents/6`;
    await run(url, 10);
    console.log(mode, await run(url, 1), await run(url, 10)); s.close(); return;
  }
  const svc = await startContentService({ port: 0, dbPath: join(dir, 'a.db'), apiKeys: ['k'], rateLimitPerMinute: mode === 'norl' ? 0 : 1e9 });
  const url = svc.url + '/api/v1/contents/6';
  await run(url, 10);
  console.log(mode, await run(url, 1), await run(url, 10));
  await svc.close();
}
main();
