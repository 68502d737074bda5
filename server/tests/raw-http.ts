// A GET or POST over a real socket that keeps the bytes as sent: fetch would
// undo the content encoding the tests look at. And bare bytes over a socket,
// for requests no client library would send as written.
import { request } from 'node:http';
import { connect } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

export interface RawReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | undefined>>;
  readonly body: Buffer;
}

export function rawRequest(url: string, headers: Readonly<Record<string, string>> = {}, post?: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { method: post === undefined ? 'GET' : 'POST', headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const seen: Record<string, string | undefined> = {};
        for (const [name, value] of Object.entries(response.headers)) seen[name] = Array.isArray(value) ? value.join(', ') : value;
        resolve({ status: response.statusCode ?? 0, headers: seen, body: Buffer.concat(chunks) });
      });
      response.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(post);
  });
}

/** The body as the client reads it, whatever its content encoding. */
export function decodedBody(reply: RawReply): Buffer {
  const encoding = reply.headers['content-encoding'];
  if (encoding === undefined) return reply.body;
  if (encoding === 'br') return brotliDecompressSync(reply.body);
  if (encoding === 'gzip') return gunzipSync(reply.body);
  throw new Error(`unexpected content encoding ${encoding}`);
}

export interface Exchanged {
  /** Everything the service wrote, as Latin-1 text. */
  readonly received: string;
  /** The status of the first reply, 0 when there was none. */
  readonly status: number;
}

/** Writes `text` as it is and reads until the service closes the connection; `localAddress` picks the client's loopback address. */
export function exchange(serviceUrl: string, text: string | Buffer, localAddress?: string): Promise<Exchanged> {
  const { hostname, port } = new URL(serviceUrl);
  return new Promise((resolve, reject) => {
    let received = '';
    const socket = connect({ host: hostname, port: Number(port), localAddress }, () => socket.write(text));
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    socket.on('close', () => resolve({ received, status: Number(/^HTTP\/1\.1 (\d{3}) /.exec(received)?.[1] ?? 0) }));
    socket.on('error', reject);
  });
}
