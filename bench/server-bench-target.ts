// A server under test for server-bench.ts, run in its own process so that the
// load generator does not share its event loop. Reports its URL over IPC.
// A target never calls fetch(): in a process that has, once, the same Fastify
// route ran at about 120 thousand instructions a request instead of 80 (Node 20).
import Fastify from 'fastify';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startContentService } from '../server/service/start';

/** Settings of the service that a benchmark varies; the rest are as `serve` has them. */
export interface TargetSettings {
  /** PostgreSQL instead of the file at dbPath. */
  readonly databaseUrl?: string;
  readonly replyCacheBytes?: number;
  readonly searchCacheBytes?: number;
  readonly searchThreads?: number;
}

/** A reply as the service sent it: its headers and its body in base64, byte for byte. */
export interface RecordedReply {
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export type TargetSpec =
  | { readonly kind: 'service'; readonly dbPath: string; readonly apiKey: string; readonly settings?: TargetSettings }
  | { readonly kind: 'bare' | 'framework'; readonly routes: Readonly<Record<string, RecordedReply>> };

export type TargetMessage = { readonly url: string };

export interface TargetMemory {
  readonly rss: number;
  readonly heapUsed: number;
  /** Buffers and other memory outside the JavaScript heap. */
  readonly external: number;
}

function fieldOf(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null && name in value ? Reflect.get(value, name) : undefined;
}

function settingsOf(value: unknown): TargetSettings {
  const settings: Record<string, number> = {};
  for (const name of ['replyCacheBytes', 'searchCacheBytes', 'searchThreads']) {
    const setting = fieldOf(value, name);
    if (typeof setting === 'number') settings[name] = setting;
  }
  const databaseUrl = fieldOf(value, 'databaseUrl');
  return typeof databaseUrl === 'string' ? { ...settings, databaseUrl } : settings;
}

function parseRecorded(value: unknown): RecordedReply | null {
  const headers = fieldOf(value, 'headers');
  const body = fieldOf(value, 'body');
  if (typeof body !== 'string' || typeof headers !== 'object' || headers === null) return null;
  const entries = Object.entries(headers).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
  return { headers: Object.fromEntries(entries), body };
}

function parseSpec(text: string | undefined): TargetSpec {
  const value: unknown = JSON.parse(text ?? 'null');
  const kind = fieldOf(value, 'kind');
  const dbPath = fieldOf(value, 'dbPath');
  const apiKey = fieldOf(value, 'apiKey');
  const routes = fieldOf(value, 'routes');
  if (kind === 'service' && typeof dbPath === 'string' && typeof apiKey === 'string') {
    return { kind, dbPath, apiKey, settings: settingsOf(fieldOf(value, 'settings')) };
  }
  if ((kind === 'bare' || kind === 'framework') && typeof routes === 'object' && routes !== null) {
    const entries: [string, RecordedReply][] = [];
    for (const [path, reply] of Object.entries(routes)) {
      const recorded = parseRecorded(reply);
      if (recorded !== null) entries.push([path, recorded]);
    }
    return { kind, routes: Object.fromEntries(entries) };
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
  const replies = new Map(
    Object.entries(spec.routes).map(([path, reply]) => [path, { headers: reply.headers, body: Buffer.from(reply.body, 'base64') }]),
  );
  if (spec.kind === 'framework') {
    // Fastify alone, no hook and no logger, sending the same bytes: what the
    // framework itself costs on this machine, the floor under the service.
    const app = Fastify({ logger: false });
    for (const [path, { headers, body }] of replies) {
      app.route({ method: ['GET', 'POST'], url: path, handler: (_request, reply) => reply.headers(headers).send(body) });
    }
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    process.on('disconnect', () => void app.close().then(() => process.exit(0)));
    return url;
  }
  // The recorded bytes for every request to the path, whatever it asks.
  const server = createServer((request, response) => {
    const reply = replies.get(request.url ?? '');
    if (reply === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { ...reply.headers, 'content-length': reply.body.length });
    response.end(reply.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.on('disconnect', () => process.exit(0));
  const address: AddressInfo | string | null = server.address();
  if (address === null || typeof address === 'string') throw new Error('not listening');
  return `http://127.0.0.1:${address.port}`;
}

// The parent asks for the memory in use after a full collection (the process
// runs with --expose-gc), or for the CPU time spent so far, its threads' included.
process.on('message', (message: unknown) => {
  const kind: unknown = typeof message === 'object' && message !== null ? Reflect.get(message, 'kind') : undefined;
  if (kind === 'cpu') {
    const { user, system } = process.cpuUsage();
    process.send?.({ cpuMicroseconds: user + system });
    return;
  }
  if (kind !== 'memory') return;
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
