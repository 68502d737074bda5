// POST /visits {"batch": id, "visits": [{"title_id", "count"}]}: visits a phone
// made while it read from its own copy, sent once the network is back. The
// batch id makes a retry harmless; a bad batch is refused whole.
import type { FastifyInstance } from 'fastify';

import { success } from '../http/errors/envelope';
import { DAY_MS } from '../stores/sqlite/visits';
import { addressGroup } from '../http/gate/ip';
import { RequestProblem, sendFailure } from '../http/errors/errors';
import { BatchCountedSchema, MAX_BATCH_VISITS, type VisitBatchRecord, VisitBatchSchema } from '../records/records';
import { replies } from '../records/reply-schemas';
import type { ContentLibrary, Patience } from '../stores/store';
import { RepeatingFailure, type FailureLogger } from '../http/errors/repeating-failure';

// The bounds live with the record they bound.
export { MAX_BATCH_VISITS };
export const MAX_BATCH_TITLES = MAX_BATCH_VISITS;

/**
 * A batch waits this long for a lock held by another process (an import),
 * without holding up other requests: less than a phone waits for the answer
 * (4 s), so that it hears the 503 and keeps the batch for later.
 */
const LOCK_PATIENCE: Patience = { withinMs: 3000, everyMs: 25 };
const LOCKED_RETRY_AFTER_SECONDS = 5;

/** Each title once and no more visits than a phone keeps: a batch can add no more to a title than a phone could read. */
function refuseUnbounded(visits: VisitBatchRecord['visits']): void {
  const seen = new Set<number>();
  const repeated = visits.flatMap((visit, position) => {
    if (!seen.has(visit.title_id)) {
      seen.add(visit.title_id);
      return [];
    }
    return [{ path: `body/visits/${position}/title_id`, message: 'names a title an earlier item of the batch names' }];
  });
  if (repeated.length > 0) throw new RequestProblem(400, 'Malformed request', repeated);
  const total = visits.reduce((sum, visit) => sum + visit.count, 0);
  if (total > MAX_BATCH_VISITS) {
    throw new RequestProblem(400, 'Malformed request', [{ path: 'body/visits', message: `holds ${total} visits, more than the ${MAX_BATCH_VISITS} a phone keeps` }]);
  }
}

function secondsToNextDay(now = Date.now()): number {
  return Math.max(1, Math.ceil((DAY_MS - (now % DAY_MS)) / 1000));
}

export function visitRoutes(library: ContentLibrary, log: FailureLogger) {
  return async function register(app: FastifyInstance): Promise<void> {
    // A full disk refuses every batch: logged once, then once a minute, not once a request.
    const unwritable = new RepeatingFailure('writing a visit batch', log);
    app.post<{ Body: VisitBatchRecord }>('/visits', { schema: { body: VisitBatchSchema, response: replies(BatchCountedSchema) } }, async (request, reply) => {
      const { batch, visits } = request.body;
      refuseUnbounded(visits);
      const result = await library.visits.recordBatchSoon(
        {
          id: batch,
          address: addressGroup(request.clientAddress),
          visits: visits.map((visit) => ({ titleId: visit.title_id, count: visit.count })),
        },
        LOCK_PATIENCE,
      );
      // The phone keeps the batch and its id, and sends it again later.
      if (result.kind === 'locked') return sendFailure(reply.header('retry-after', String(LOCKED_RETRY_AFTER_SECONDS)), 503);
      if (result.kind === 'unwritable') {
        unwritable.failed(result.error);
        return sendFailure(reply.header('retry-after', String(LOCKED_RETRY_AFTER_SECONDS)), 503);
      }
      unwritable.succeeded();
      if (result.kind === 'over-daily-bound') {
        // Kept by the phone (anything but a 400 is tried again), for the next day.
        return sendFailure(reply.header('retry-after', String(secondsToNextDay())), 429);
      }
      if (result.kind === 'unknown-titles') {
        throw new RequestProblem(
          400,
          'Malformed request',
          result.positions.map((position) => ({ path: `body/visits/${position}/title_id`, message: 'is not a title of the corpus' })),
        );
      }
      return success([{ batch, counted: result.kind === 'counted' ? result.visits : 0 }]);
    });
  };
}
