// The one hook in front of every API route: rate limit first (so that key
// guessing is limited too), then the API key. One hook rather than two,
// because it runs on every request.
import type { FastifyInstance } from 'fastify';

import { createKeyCheck, perConnection } from './api-key';
import { sendFailure } from './errors';
import { AddressWindow } from './rate-limit';

export interface GateOptions {
  readonly apiKeys: readonly string[];
  readonly rateLimitPerMinute: number;
}

export function installGate(scope: FastifyInstance, options: GateOptions): void {
  const hasKey = perConnection(createKeyCheck(options.apiKeys));
  const window = new AddressWindow(options.rateLimitPerMinute);
  scope.addHook('onRequest', (request, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    if (!window.admit(request.ip)) {
      reply.header('retry-after', String(window.secondsLeft()));
      sendFailure(reply, 429);
      return;
    }
    if (!hasKey(request.headers.apikey, request.socket)) {
      sendFailure(reply, 401);
      return;
    }
    done();
  });
}
