import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

import { RequestProblem } from './errors';

/** Per client address, over a one-minute window; 0 turns the limit off. */
export async function installRateLimit(scope: FastifyInstance, perMinute: number): Promise<void> {
  if (perMinute === 0) return;
  await scope.register(rateLimit, {
    max: perMinute,
    timeWindow: 60_000,
    errorResponseBuilder: () => new RequestProblem(429, 'Too many requests, try again later'),
  });
}
