// A server under test for server-bench.ts, run in its own process so that the
// load generator does not share its event loop. Reports its URL over IPC.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startContentService } from '../server/start';

/** Settings of the service that a benchmark varies; the rest are as `serve` has them. */
export interface TargetSettings {
  readonly replyCacheBytes?: number;
  readonly searchCacheBytes?: number;
  readonly searchThreads?: number;
}

export type TargetSpec =
  | { readonly kind: 'service'; readonly dbPath: string; readonly apiKey: string; readonly settings?: TargetSettings }
  | { readonly kind: 'bare'; readonly routes: Readonly<Record<string, string>>; readonly contentType: string };

export type TargetMessage = { readonly url: string };

export interface TargetMemory {
  readonly rss: number;
  readonly heapUsed: number;
  /** Buffers and other memory outside the JavaScript heap. */
  readonly external: number;
}

function settingsOf(value: unknown): TargetSettings {
  if (typeof value !== 'object' || value === null) return {};
  const settings: Record<string, number> = {};
  for (const name of ['replyCacheBytes', 'searchCacheBytes', 'searchThreads']) {
    const setting: unknown = Reflect.get(value, name);
    if (typeof setting === 'number') settings[name] = setting;
  }
  return settings;
}

function parseSpec(text: string | undefined): TargetSpec {
  const value: unknown = JSON.parse(text ?? 'null');
  if (typeof value !== 'object' || value === null) throw new Error('the target description must be an object');
  const field = (name: string): unknown => (name in value ? Reflect.get(value, name) : undefined);
  const kind = field('kind');
  const dbPath = field('dbPath');
  const apiKey = field('apiKey');
  const routes = field('routes');
  const contentType = field('contentType');
  if (kind === 'service' && typeof dbPath === 'string' && typeof apiKey === 'string') {
    return { kind, dbPath, apiKey, settings: settingsOf(field('settings')) };
  }
  if (kind === 'bare' && typeof contentType === 'string' && typeof routes === 'object' && routes !== null) {
    const entries = Object.entries(routes).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
    return { kind, contentType, routes: Object.fromEntries(entries) };
  }
  throw new Error('the target description is neither a service nor a bare server');
}

async function start(spec: TargetSpec): Promise<string> {
  if (spec.kind === 'service') {
    const service = await startContentService({
      port: 0,
      dbPath: spec.dbPath,
      apiKeys: [spec.apiKey],
      ...spec.settings,
      // Active, as in production, but never reached by the load generator.
      rateLimitPerMinute: 1_000_000_000,
      logLevel: 'error',
    });
    process.on('disconnect', () => void service.close().then(() => process.exit(0)));
    return service.url;
  }
  const bodies = new Map(Object.entries(spec.routes).map(([path, body]) => [path, Buffer.from(body)]));
  const server = createServer((request, response) => {
    const body = bodies.get(request.url ?? '');
    if (body === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': spec.contentType, 'content-length': body.length });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.on('disconnect', () => process.exit(0));
  const address: AddressInfo | string | null = server.address();
  if (address === null || typeof address === 'string') throw new Error('not listening');
  return `http://127.0.0.1:${address.port}`;
}

// The parent asks for the memory in use after a full collection (the process runs with --expose-gc).
process.on('message', (message: unknown) => {
  if (typeof message !== 'object' || message === null || Reflect.get(message, 'kind') !== 'memory') return;
  global.gc?.();
  global.gc?.();
  const { rss, heapUsed, external } = process.memoryUsage();
  process.send?.({ memory: { rss, heapUsed, external } satisfies TargetMemory });
});

start(parseSpec(process.argv[2])).then(
  (url) => process.send?.({ url } satisfies TargetMessage),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
