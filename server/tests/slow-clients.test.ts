// Clients that hold connections open: slow headers, slow bodies, and more
// connections than one address may have. Over real sockets, since the
// time-outs and the cap live in Node's server. Loopback addresses other than
// 127.0.0.1 stand for other clients.
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';

import { buildServer } from '../app';
import type { Corpus } from '../corpus-file/corpus';
import { openContentDatabase } from '../db/open';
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
  ['caps the connections of one address', {}, 3],
  ['does not cap a trusted proxy', { trustedProxies: ['127.0.0.1'] }, 8],
])('%s', async (_, options: Partial<ContentServiceOptions>, answered) => {
  const service = await start({ maxConnectionsPerAddress: 3, ...options });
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
    expect(statuses.filter((status) => status === 'closed')).toHaveLength(8 - answered);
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

it('gives a body its time from the end of the headers, not from the connection', async () => {
  const headersTimeoutMs = 3_000;
  const bodyTimeoutMs = 1_000;
  const service = await start({ headersTimeoutMs, bodyTimeoutMs });
  try {
    const held = await open(service, '127.0.0.1');
    const headersSent = performance.now();
    trickle(held, 'body', 100);
    await held.closed;
    const waited = performance.now() - headersSent;
    expect(held.received.split('\r\n', 1)[0]).toBe('HTTP/1.1 408 Request Timeout');
    // Counted from the start of the request, the body would have had the headers' time too.
    expect(waited).toBeGreaterThanOrEqual(bodyTimeoutMs - 50);
    expect(waited).toBeLessThan(headersTimeoutMs);
  } finally {
    await service.close();
  }
});

it.each([
  ['a trusted proxy', { trustedProxies: ['127.0.0.1'] }],
  ['an address allowed more than the process', { maxConnectionsPerAddress: 256 }],
])('caps the connections of the process, %s included, and takes new ones as others close', async (_, options) => {
  const service = await start({ ...options, maxConnections: 5 });
  const held: Held[] = [];
  try {
    for (let i = 0; i < 8; i += 1) held.push(await open(service, '127.0.0.1'));
    await Promise.all(held.slice(5).map((socket) => socket.closed));
    expect(held.slice(5).every((socket) => socket.received === '')).toBe(true);
    await expect(getFrom(service, '127.0.0.2')).rejects.toThrow();
    expect(held.slice(0, 5).filter((socket) => socket.isClosed)).toHaveLength(0);
    held[0]?.socket.destroy();
    await held[0]?.closed;
    // The service counts the closed one gone once it has seen it close.
    let status = 0;
    for (let tries = 0; status !== 200 && tries < 20; tries += 1) {
      status = await getFrom(service, '127.0.0.2').catch(() => new Promise<number>((resolve) => setTimeout(() => resolve(0), 50)));
    }
    expect(status).toBe(200);
  } finally {
    for (const socket of held) socket.socket.destroy();
    await service.close();
  }
});

/** A corpus whose /corpus reply is larger than what the kernel buffers for a socket that is not read. */
function largeCorpus(): Corpus {
  const contents = Array.from({ length: 300 }, (_, i) => ({
    id: i + 1,
    content: `Om ${i} `.repeat(6_000),
    meaning: '-',
    description: null,
  }));
  return { categories: [{ id: 1, name: 'Besar', description: null, titles: [{ id: 1, title: 'Besar', contents }] }] };
}

it('closes a reply its client takes nothing of, and keeps one its client reads in bursts', async () => {
  const sendTimeoutMs = 1_000;
  const dbPath = join(dir.path, 'large.db');
  openContentDatabase(dbPath, { seed: largeCorpus }).close();
  const app = await buildServer({ dbPath, apiKeys: [API_KEY], sendTimeoutMs });
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const service = { url: `http://127.0.0.1:${String(Reflect.get(Object(app.server.address()), 'port'))}`, close: () => app.close() };
    const ask = `GET /api/v1/corpus HTTP/1.1\r\nHost: x\r\nAPIKEY: ${API_KEY}\r\nAccept-Encoding: identity\r\n\r\n`;
    // Made once first, so that the clients below wait on their own reading only.
    const whole = await new Promise<number>((resolve, reject) => {
      request(`${service.url}/api/v1/corpus`, { agent: false, headers: { APIKEY: API_KEY, 'accept-encoding': 'identity' } }, (response) => {
        let length = 0;
        response.on('data', (chunk: Buffer) => (length += chunk.length));
        response.on('end', () => resolve(length));
      })
        .on('error', reject)
        .end();
    });
    expect(whole).toBeGreaterThan(8 * 1024 * 1024);

    const stalled: Held[] = [];
    for (let i = 0; i < 3; i += 1) {
      const held = await open(service, '127.0.0.1');
      held.socket.pause();
      held.socket.write(ask);
      stalled.push(held);
    }
    // Takes 2 MiB every 700 ms, less often than the time-out but far less than one write of the reply:
    // a slow line, not a stalled one.
    const bursty = await open(service, '127.0.0.2');
    bursty.socket.pause();
    bursty.socket.write(ask);
    let bodyDone: () => void = () => undefined;
    const bodyReceived = new Promise<void>((resolve) => (bodyDone = resolve));
    const burst = setInterval(() => bursty.socket.resume(), 700);
    let headLength = -1;
    let taken = 0;
    let inBurst = 0;
    bursty.socket.on('data', (chunk: Buffer) => {
      // The head comes whole in the first chunk.
      if (headLength === -1) headLength = chunk.indexOf('\r\n\r\n') + 4;
      taken += chunk.length;
      inBurst += chunk.length;
      if (inBurst >= 2 * 1024 * 1024) {
        bursty.socket.pause();
        inBurst = 0;
      }
      if (taken - headLength >= whole) bodyDone();
    });
    try {
      await Promise.race([bodyReceived, bursty.closed]);
    } finally {
      clearInterval(burst);
    }
    expect(bursty.isClosed).toBe(false);
    const connections = () =>
      new Promise<number>((resolve, reject) => app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))));
    // Until the bursty client alone is left, kept alive after its reply.
    let left = await connections();
    for (const giveUp = performance.now() + 10_000; left > 1 && performance.now() < giveUp; left = await connections()) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(left).toBe(1);
    expect(bursty.isClosed).toBe(false);
    for (const held of stalled) held.socket.resume();
    await Promise.all(stalled.map((held) => held.closed));
    for (const held of stalled) expect(held.received.length).toBeLessThan(whole);
  } finally {
    await app.close();
  }
}, 30_000);
