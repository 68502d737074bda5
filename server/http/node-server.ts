// The service's own node:http server: the time-outs that close slow clients
// and stalled replies, the caps on connections (per client and for the
// process) and the replies Node makes itself.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import type { ClientAddresses } from './client-address';
import { closeWithFailure, endWithFailure, refuseConnect, refuseExpectation } from './node-replies';
import { closeStalledWrites } from './stalled-writes';

export interface ConnectionLimits {
  /** Time for a request's headers to arrive, from the connection or from the first byte of a later request on it. */
  readonly headersTimeoutMs: number;
  /** Time for the body to arrive after the headers. */
  readonly bodyTimeoutMs: number;
  /** Time a reply may wait for its client to take any of it. */
  readonly sendTimeoutMs: number;
  /** Idle time a kept-alive connection is kept; longer than a proxy's, so that the proxy closes first. */
  readonly keepAliveTimeoutMs: number;
  /** Open connections per client address (per /64 for IPv6); 0 for no cap. Trusted proxies are not capped. */
  readonly maxConnectionsPerAddress: number;
  /** Open connections of the process, trusted proxies' included: below what its descriptors allow. */
  readonly maxConnections: number;
}

export interface NodeServerOptions {
  readonly limits: ConnectionLimits;
  readonly addresses: ClientAddresses;
  readonly handler: (request: IncomingMessage, response: ServerResponse) => void;
  /** True once the service is closing; new requests get a 503 envelope. */
  readonly closing: () => boolean;
}

/** Time-outs are checked this often: a slow client is closed within this much after its time is up. */
export function checkingIntervalMs(limits: Pick<ConnectionLimits, 'headersTimeoutMs' | 'bodyTimeoutMs' | 'sendTimeoutMs'>): number {
  const shortest = Math.min(limits.headersTimeoutMs, limits.bodyTimeoutMs, limits.sendTimeoutMs);
  return Math.max(50, Math.min(1000, Math.floor(shortest / 4)));
}

/** Whether a request carries more than one Host header, which HTTP/1.1 refuses; Node keeps only the first. */
function hasSeveralHosts(request: IncomingMessage): boolean {
  const raw = request.rawHeaders;
  let hosts = 0;
  for (let i = 0; i < raw.length; i += 2) {
    const name = raw[i] ?? '';
    if (name.length === 4 && name.toLowerCase() === 'host') hosts += 1;
  }
  return hosts > 1;
}

/** Whether the body is sent encoded: the service never decompresses a request, and reading gzip as JSON is wrong. */
function hasEncodedBody(request: IncomingMessage): boolean {
  const encoding = request.headers['content-encoding'];
  return encoding !== undefined && encoding.trim().toLowerCase() !== 'identity';
}

interface Refusal {
  readonly status: number;
  readonly message?: string;
}

/** Why a request is refused before any route sees it, or null. */
function refusalOf(request: IncomingMessage, closing: boolean): Refusal | null {
  if (closing) return { status: 503 };
  if (request.headers.host === undefined ? request.httpVersion === '1.1' : hasSeveralHosts(request)) return { status: 400 };
  if (hasEncodedBody(request)) return { status: 415, message: 'Request body must not carry a Content-Encoding' };
  return null;
}

/**
 * Gives a request's body its time from the end of its headers; Node's own
 * request time-out would count from the first byte of the request.
 */
function timeBody(request: IncomingMessage, response: ServerResponse, bodyTimeoutMs: number): void {
  const { headers } = request;
  if (headers['transfer-encoding'] === undefined && (headers['content-length'] === undefined || headers['content-length'] === '0')) return;
  const timer = setTimeout(() => {
    if (request.complete) return;
    // A reply already on its way (a refusal sent before the body was read) cannot be followed by another.
    if (response.headersSent) request.socket.destroy();
    else closeWithFailure(request.socket, 408);
  }, bodyTimeoutMs);
  const clear = () => clearTimeout(timer);
  request.once('end', clear);
  request.once('close', clear);
}

export function createNodeServer(options: NodeServerOptions): Server {
  const { limits, addresses, handler, closing } = options;
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      // Bodies are timed from the end of their headers, below.
      requestTimeout: 0,
      connectionsCheckingInterval: checkingIntervalMs(limits),
      // Checked below, so that the refusal is the envelope too.
      requireHostHeader: false,
    },
    (request, response) => {
      const refusal = refusalOf(request, closing());
      if (refusal !== null) {
        endWithFailure(response, refusal.status, refusal.message);
        return;
      }
      timeBody(request, response, limits.bodyTimeoutMs);
      handler(request, response);
    },
  );
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  server.on('connect', refuseConnect);
  server.on('checkExpectation', refuseExpectation);
  capConnections(server, addresses, limits);
  closeStalledWrites(server, { stallMs: limits.sendTimeoutMs, everyMs: checkingIntervalMs(limits) });
  return server;
}

/**
 * Closes a connection at once when the process, or its client, already has
 * the most it may hold open: the process keeps descriptors for its database
 * and threads, and one address cannot take all the rest. Nothing is written:
 * no request has been read yet.
 */
function capConnections(server: Server, addresses: ClientAddresses, limits: ConnectionLimits): void {
  const perAddress = limits.maxConnectionsPerAddress;
  const byAddress = new Map<string, number>();
  let open = 0;
  server.on('connection', (socket: Socket) => {
    if (open >= limits.maxConnections) {
      socket.destroy();
      return;
    }
    const peer = addresses.peerOf(socket);
    const capped = perAddress > 0 && !peer.trusted;
    if (capped) {
      const count = byAddress.get(peer.group) ?? 0;
      if (count >= perAddress) {
        socket.destroy();
        return;
      }
      byAddress.set(peer.group, count + 1);
    }
    open += 1;
    socket.once('close', () => {
      open -= 1;
      if (!capped) return;
      const left = (byAddress.get(peer.group) ?? 1) - 1;
      if (left === 0) byAddress.delete(peer.group);
      else byAddress.set(peer.group, left);
    });
  });
}
