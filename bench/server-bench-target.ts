// A server under test for server-bench.ts, run in its own process so that the
// load generator does not share its event loop. Reports its URL over IPC.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startContentService } from '../server/start';

export type TargetSpec =
  | { readonly kind: 'service'; readonly dbPath: string; readonly apiKey: string }
  | { readonly kind: 'bare'; readonly routes: Readonly<Record<string, string>>; readonly contentType: string };

export type TargetMessage = { readonly url: string };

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
    return { kind, dbPath, apiKey };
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

start(parseSpec(process.argv[2])).then(
  (url) => process.send?.({ url } satisfies TargetMessage),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
