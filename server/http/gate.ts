// The one hook in front of every request: the API's headers, the API key and
// the rate limit for everything under /api, so that any route registered
// there is covered. One hook rather than several, because it runs on every
// request.
//
// Requests with a valid key and those without one (wrong keys, preflights)
// are counted apart: the key ships inside every app, so a valid key proves
// little, but a flood of wrong keys must not lock out the right one.
import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';

import { type KeyCheck, perConnection } from './api-key';
import type { ApiHeaders } from './api-headers';
import { API_PATH } from './app-paths';
import type { ClientAddresses } from './client-address';
import { sendFailure } from './errors';
import { AddressWindow } from './rate-limit';

export interface GateOptions {
  readonly checkKey: KeyCheck;
  readonly rateLimitPerMinute: number;
  readonly addresses: ClientAddresses;
  readonly now?: () => number;
}

/** What the gate decided for one request. */
export type Admission =
  | { readonly verdict: 'admitted' }
  | { readonly verdict: 'over-limit'; readonly retryAfterSeconds: number }
  | { readonly verdict: 'no-key' };

const ADMITTED: Admission = { verdict: 'admitted' };
const NO_KEY: Admission = { verdict: 'no-key' };

/** The key check and the rate limit, shared by the hook and the fast path. */
export class Gate {
  private readonly hasKey: (presented: unknown, socket: Socket) => boolean;
  private readonly keyed: AddressWindow;
  private readonly keyless: AddressWindow;
  private readonly addresses: ClientAddresses;
  // Verdicts the fast path gave and did not act on, for the routes, so that
  // a request is counted once. Only refusals are kept: they are rare.
  private readonly decided = new WeakMap<IncomingMessage, Admission>();

  constructor(options: GateOptions) {
    this.hasKey = perConnection(options.checkKey);
    this.keyed = new AddressWindow({ limit: options.rateLimitPerMinute, now: options.now });
    this.keyless = new AddressWindow({ limit: options.rateLimitPerMinute, now: options.now });
    this.addresses = options.addresses;
  }

  /**
   * The verdict on an API request, counting it. Preflights never carry the
   * key: they are counted with the keyless requests and admitted, for the
   * CORS route (or a 404 when CORS is closed).
   */
  admission(request: IncomingMessage): Admission {
    return this.decided.get(request) ?? this.decide(request);
  }

  /** The fast path's ask: a refusal, which it leaves to the routes, is kept for them. */
  admissionAhead(request: IncomingMessage): Admission {
    const admission = this.decide(request);
    if (admission !== ADMITTED) this.decided.set(request, admission);
    return admission;
  }

  /** Counts one request of a client group; false when it is over its limit. */
  admit(group: string, keyed: boolean): boolean {
    return (keyed ? this.keyed : this.keyless).admit(group);
  }

  private decide(request: IncomingMessage): Admission {
    const preflight = request.method === 'OPTIONS';
    const keyed = !preflight && this.hasKey(request.headers.apikey, request.socket);
    const { group } = this.addresses.of(request);
    if (!this.admit(group, keyed)) {
      return { verdict: 'over-limit', retryAfterSeconds: (keyed ? this.keyed : this.keyless).secondsLeft(group) };
    }
    return keyed || preflight ? ADMITTED : NO_KEY;
  }
}

export function isApiPath(url: string): boolean {
  return API_PATH.test(url);
}

export function installGate(app: FastifyInstance, gate: Gate, apiHeaders: ApiHeaders): void {
  app.addHook('onRequest', (request, reply, done) => {
    if (!isApiPath(request.url)) {
      reply.header('x-content-type-options', 'nosniff');
      done();
      return;
    }
    reply.headers(apiHeaders.of(request.headers));
    const admission = gate.admission(request.raw);
    switch (admission.verdict) {
      case 'admitted':
        done();
        return;
      case 'over-limit':
        reply.header('retry-after', String(admission.retryAfterSeconds));
        sendFailure(reply, 429);
        return;
      case 'no-key':
        sendFailure(reply, 401);
        return;
      default:
        admission satisfies never;
    }
  });
}
