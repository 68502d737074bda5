// Clients that hold connections open: slow headers, slow bodies, and more
// connections than one address may have. Over real sockets, since the
// time-outs and the cap live in Node's server. Loopback addresses other than
// 127.0.0.1 stand for other clients.
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';

import { startContentService, type ContentServiceOptions, type RunningContentService } from '../start';
import { API_KEY, tempDir } from './support';

const dir = tempDir();
afterAll(() => dir.remove());

let services = 0;
function start(options: Partial<ContentServiceOptions>): Promise<RunningContentService> {
  services += 1;
  return startContentService({ port: 0, dbPath: join(dir.path, `slow-${services}.db`), apiKeys: [API_KEY], logLevel: 'silent', ...options });
}

interface Held {
  readonly socket: Socket;
  received: string;
  readonly closed: Promise<void>;
  isClosed: boolean;
}

function open(service: RunningContentService, localAddress: string): Promise<Held> {
  const { hostname, port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port), localAddress });
    let markClosed: () => void = () => undefined;
    const held: Held = { socket, received: '', isClosed: false, closed: new Promise<void>((done) => (markClosed = done)) };
    socket.on('data', (chunk: Buffer) => (held.received += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      held.isClosed = true;
      markClosed();
    });
    socket.once('connect', () => resolve(held));
    socket.once('error', reject);
  });
}

/** Sends a little more every `everyMs` and never finishes: the headers, or the body after complete headers. */
function trickle(held: Held, kind: 'headers' | 'body', everyMs: number): void {
  held.socket.write(
    kind === 'headers'
      ? `GET /api/v1/categories HTTP/1.1\r\nHost: x\r\nAPIKEY: ${API_KEY}\r\n`
      : `POST /api/v1/search HTTP/1.1\r\nHost: x\r\nAPIKEY: ${API_KEY}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"params":"`,
  );
  const timer = setInterval(() => {
    if (held.isClosed) clearInterval(timer);
    else held.socket.write(kind === 'headers' ? 'X-Slow: 1\r\n' : 'a');
  }, everyMs);
  void held.closed.then(() => clearInterval(timer));
}

function getFrom(service: RunningContentService, localAddress: string, path = '/api/v1/categories'): Promise<number> {
  const { hostname, port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    request({ host: hostname, port, path, localAddress, agent: false, headers: { APIKEY: API_KEY } }, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    })
      .on('error', reject)
      .end();
  });
}

it('closes 200 slow clients after their time-outs, refuses those over the cap at once, and serves another address meanwhile', async () => {
  const timeoutMs = 2_000;
  const cap = 150;
  const service = await start({ headersTimeoutMs: timeoutMs, bodyTimeoutMs: timeoutMs, maxConnectionsPerAddress: cap });
  try {
    const slow: Held[] = [];
    for (let i = 0; i < 200; i += 1) {
      const held = await open(service, '127.0.0.1');
      slow.push(held);
      trickle(held, i % 2 === 0 ? 'headers' : 'body', 200);
    }
    // The refused ones are closed before any time-out could be up.
    const refused = slow.slice(cap);
    await Promise.all(refused.map((held) => held.closed));
    const heldOpen = slow.slice(0, cap);
    expect(heldOpen.filter((held) => held.isClosed)).toHaveLength(0);

    expect(await getFrom(service, '127.0.0.2')).toBe(200);
    expect(heldOpen.filter((held) => !held.isClosed)).toHaveLength(cap);

    await Promise.all(heldOpen.map((held) => held.closed));
    const answers = new Set(heldOpen.map((held) => held.received.split('\r\n', 1)[0]));
    expect([...answers]).toEqual(['HTTP/1.1 408 Request Timeout']);
    expect(heldOpen[0]?.received).toContain('{"is_success":false,"data":null,"error":"Request took too long to arrive","errors":null}');
    expect(refused.every((held) => held.received === '')).toBe(true);
  } finally {
    await service.close();
  }
});

it.each([
  ['caps the connections of one address', [], 3],
  ['does not cap a trusted proxy', ['127.0.0.1'], 8],
])('%s', async (_, trustedProxies, answered) => {
  const service = await start({ maxConnectionsPerAddress: 3, trustedProxies });
  const sockets: Held[] = [];
  try {
    for (let i = 0; i < 8; i += 1) sockets.push(await open(service, '127.0.0.1'));
    // Kept-alive connections stay open after their answer, so each keeps its place.
    const statuses = await Promise.all(
      sockets.map(
        (held) =>
          new Promise<string>((resolve) => {
            held.socket.write(`GET /api/v1/categories HTTP/1.1\r\nHost: x\r\nAPIKEY: ${API_KEY}\r\n\r\n`);
            held.socket.once('data', () => resolve(held.received.slice(0, 12)));
            void held.closed.then(() => resolve('closed'));
          }),
      ),
    );
    expect(statuses.filter((status) => status === 'HTTP/1.1 200')).toHaveLength(answered);
    expect(await getFrom(service, '127.0.0.3')).toBe(200);
  } finally {
    for (const held of sockets) held.socket.destroy();
    await service.close();
  }
});

it('keeps an idle connection longer than a proxy does, and says so', async () => {
  const service = await start({});
  try {
    const { hostname, port } = new URL(service.url);
    const keepAlive = await new Promise<string | undefined>((resolve, reject) => {
      request({ host: hostname, port, path: '/api/v1/categories', headers: { APIKEY: API_KEY } }, (response) => {
        response.resume();
        resolve(String(response.headers['keep-alive']));
      })
        .on('error', reject)
        .end();
    });
    expect(keepAlive).toBe('timeout=72');
  } finally {
    await service.close();
  }
});
