// The one hook in front of every API route: rate limit first (so that key
// guessing is limited too), then the API key. One hook rather than two,
// because it runs on every request.
import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';

import { type KeyCheck, perConnection } from './api-key';
import { sendFailure } from './errors';
import { AddressWindow } from './rate-limit';

export interface GateOptions {
  readonly checkKey: KeyCheck;
  readonly rateLimitPerMinute: number;
}

/** The key check and the rate limit, shared by the hook and the cached-reply fast path. */
export class Gate {
  readonly hasKey: (presented: unknown, socket: Socket) => boolean;
  private readonly window: AddressWindow;

  constructor(options: GateOptions) {
    this.hasKey = perConnection(options.checkKey);
    this.window = new AddressWindow(options.rateLimitPerMinute);
  }

  /** Counts one request of the address; false when it is over its limit. */
  admit(address: string): boolean {
    return this.window.admit(address);
  }

  secondsLeft(): number {
    return this.window.secondsLeft();
  }
}

export function installGate(scope: FastifyInstance, gate: Gate): void {
  scope.addHook('onRequest', (request, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    if (!gate.admit(request.ip)) {
      reply.header('retry-after', String(gate.secondsLeft()));
      sendFailure(reply, 429);
      return;
    }
    if (!gate.hasKey(request.headers.apikey, request.socket)) {
      sendFailure(reply, 401);
      return;
    }
    done();
  });
}
