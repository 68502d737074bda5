// Who a request comes from. The one place that decides it, for the routes,
// the rate limit and the connection cap alike.
import type { FastifyInstance } from 'fastify';
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';

import { addressGroup, AddressRanges, normalizeAddress } from './ip';

declare module 'fastify' {
  interface FastifyRequest {
    /** The client's address as ClientAddresses decides it; use this, not `ip`. */
    readonly clientAddress: string;
  }
}

export interface Client {
  /** The client's IP address, IPv4-mapped IPv6 written as IPv4. */
  readonly address: string;
  /** What limits count per: the address, or its /64 for IPv6. */
  readonly group: string;
}

/** What of a connection and a request the address is read from (a Socket and an IncomingMessage). */
export interface Connection {
  readonly remoteAddress?: string;
}

export interface RequestHead {
  readonly socket: Connection;
  readonly headers: IncomingHttpHeaders;
}

export interface Peer extends Client {
  /** A trusted proxy, whose X-Forwarded-For names the client. */
  readonly trusted: boolean;
}

const FORWARDED_CACHE_SIZE = 10_000;

function clientOf(address: string): Client {
  return { address, group: addressGroup(address) };
}

export class ClientAddresses {
  // A connection's peer never changes; most requests arrive on a connection
  // that has carried others before.
  private readonly peers = new WeakMap<Connection, Peer>();
  // Behind a proxy each client sends the same X-Forwarded-For again and again.
  private readonly forwarded = new Map<string, Client>();

  constructor(private readonly trustedProxies: AddressRanges = AddressRanges.none) {}

  /** The other end of a connection. */
  peerOf(socket: Connection): Peer {
    let peer = this.peers.get(socket);
    if (peer === undefined) {
      const address = normalizeAddress(socket.remoteAddress ?? '') ?? '';
      peer = { ...clientOf(address), trusted: this.trustedProxies.includes(address) };
      // A socket whose peer is already gone has no address; do not keep that.
      if (address !== '') this.peers.set(socket, peer);
    }
    return peer;
  }

  /**
   * The client of a request: the connection's peer, unless that is a trusted
   * proxy. Then X-Forwarded-For is walked from the right past trusted
   * addresses; the first address that is not trusted is the client. Entries
   * left of it were written by the client itself and are ignored.
   */
  of(request: RequestHead): Client {
    const peer = this.peerOf(request.socket);
    if (!peer.trusted) return peer;
    const header = request.headers['x-forwarded-for'];
    const forwarded = Array.isArray(header) ? header.join(',') : header;
    if (forwarded === undefined || forwarded === '') return peer;
    // The peer is part of the key: a header that names no address leaves the peer as the client.
    const key = `${peer.address} ${forwarded}`;
    let client = this.forwarded.get(key);
    if (client === undefined) {
      client = this.walk(forwarded, peer);
      if (this.forwarded.size >= FORWARDED_CACHE_SIZE) this.forwarded.clear();
      this.forwarded.set(key, client);
    }
    return client;
  }

  private walk(forwarded: string, peer: Peer): Client {
    const hops = forwarded.split(',');
    let client: Client = peer;
    for (let i = hops.length - 1; i >= 0; i -= 1) {
      const address = normalizeAddress(hops[i] ?? '');
      // A hop that is not an address cannot be counted; the last proxy that
      // passed it on answers for it.
      if (address === null) break;
      client = clientOf(address);
      if (!this.trustedProxies.includes(address)) break;
    }
    return client;
  }
}

/** Gives every route `request.clientAddress`. */
export function installClientAddress(app: FastifyInstance, addresses: ClientAddresses): void {
  app.decorateRequest('clientAddress', {
    getter(this: { raw: IncomingMessage }) {
      return addresses.of(this.raw).address;
    },
  });
}
