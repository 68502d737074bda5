// GET /healthz for load balancers and monitors: no key and no rate limit,
// 200 while the database answers reads, 503 otherwise. With PostgreSQL out of
// reach the local copy still answers: 200 with "degraded": true, since a 503
// would make a load balancer drop every process at once.
import type { FastifyInstance } from 'fastify';

import { success } from '../http/errors/envelope';
import { sendFailure } from '../http/errors/errors';
import { HealthSchema } from '../records/records';
import { replies } from '../records/reply-schemas';
import type { ContentLibrary } from '../stores/store';
import { RepeatingFailure, type FailureLogger } from '../http/errors/repeating-failure';

export function healthRoutes(library: ContentLibrary, log: FailureLogger) {
  return async function register(app: FastifyInstance): Promise<void> {
    // Monitors ask every few seconds; a broken database must not flood the log.
    const failure = new RepeatingFailure('reading the database', log);
    app.get('/healthz', { schema: { response: replies(HealthSchema) } }, (request, reply) => {
      try {
        library.checkRead();
      } catch (error) {
        failure.failed(error);
        return sendFailure(reply, 503, 'The database cannot be read');
      }
      failure.succeeded();
      return success([library.degraded ? { status: 'ok', degraded: true } : { status: 'ok' }]);
    });
  };
}
