// The service's own node:http server: the time-outs that close slow clients,
// the cap on connections per client and the replies Node makes itself.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import type { ClientAddresses } from './client-address';
import { endWithFailure, refuseConnect, refuseExpectation } from './node-replies';

export interface ConnectionLimits {
  /** Time for a request's headers to arrive, from the connection or from the first byte of a later request on it. */
  readonly headersTimeoutMs: number;
  /** Time for the body to arrive after the headers. */
  readonly bodyTimeoutMs: number;
  /** Idle time a kept-alive connection is kept; longer than a proxy's, so that the proxy closes first. */
  readonly keepAliveTimeoutMs: number;
  /** Open connections per client address (per /64 for IPv6); 0 for no cap. Trusted proxies are not capped. */
  readonly maxConnectionsPerAddress: number;
}

export interface NodeServerOptions {
  readonly limits: ConnectionLimits;
  readonly addresses: ClientAddresses;
  readonly handler: (request: IncomingMessage, response: ServerResponse) => void;
  /** True once the service is closing; new requests get a 503 envelope. */
  readonly closing: () => boolean;
}

/** Time-outs are checked this often: a slow client is closed within this much after its time is up. */
export function checkingIntervalMs(limits: ConnectionLimits): number {
  return Math.max(50, Math.min(1000, Math.floor(Math.min(limits.headersTimeoutMs, limits.bodyTimeoutMs) / 4)));
}

export function createNodeServer(options: NodeServerOptions): Server {
  const { limits, addresses, handler, closing } = options;
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      // Node's request time-out runs from the start of the request to the end of its body.
      requestTimeout: limits.headersTimeoutMs + limits.bodyTimeoutMs,
      connectionsCheckingInterval: checkingIntervalMs(limits),
      // Checked below, so that the refusal is the envelope too.
      requireHostHeader: false,
    },
    (request, response) => {
      if (closing()) endWithFailure(response, 503);
      else if (request.headers.host === undefined && request.httpVersion === '1.1') endWithFailure(response, 400);
      else handler(request, response);
    },
  );
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  server.on('connect', refuseConnect);
  server.on('checkExpectation', refuseExpectation);
  if (limits.maxConnectionsPerAddress > 0) capConnections(server, addresses, limits.maxConnectionsPerAddress);
  return server;
}

/**
 * Closes a connection at once when its client already has the most it may
 * hold open, so that one address cannot take all of the process's files.
 * Nothing is written: no request has been read yet.
 */
function capConnections(server: Server, addresses: ClientAddresses, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const peer = addresses.peerOf(socket);
    if (peer.trusted) return;
    const count = open.get(peer.group) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(peer.group, count + 1);
    socket.once('close', () => {
      const left = (open.get(peer.group) ?? 1) - 1;
      if (left === 0) open.delete(peer.group);
      else open.set(peer.group, left);
    });
  });
}
