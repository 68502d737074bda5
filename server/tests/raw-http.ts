// A GET or POST over a real socket that keeps the bytes as sent: fetch would
// undo the content encoding the tests look at.
import { request } from 'node:http';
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
