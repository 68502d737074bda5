// POST /visits {"batch": id, "visits": [{"title_id", "count"}]}: visits a phone
// made while it read from its own copy, sent once the network is back. The
// batch id makes a retry harmless; a bad batch is refused whole.
import type { FastifyInstance } from 'fastify';

import { success } from '../http/envelope';
import type { Patience } from '../db/lock';
import { RequestProblem, sendFailure } from '../http/errors';
import { replies } from '../http/schemas';
import type { ContentLibrary } from '../library';
import { RepeatingFailure } from '../repeating-failure';

/** Above what a phone's queue holds; keeps a batch well inside the body limit. */
export const MAX_BATCH_TITLES = 200;
export const MAX_VISITS_PER_TITLE = 1000;

interface VisitsBody {
  readonly batch: string;
  readonly visits: readonly { readonly title_id: number; readonly count: number }[];
}

const visitsBody = {
  type: 'object',
  additionalProperties: false,
  required: ['batch', 'visits'],
  properties: {
    // Phones make them at random; the form keeps them from being anything else.
    batch: { type: 'string', pattern: '^[A-Za-z0-9_-]{16,64}$' },
    visits: {
      type: 'array',
      minItems: 1,
      maxItems: MAX_BATCH_TITLES,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['title_id', 'count'],
        properties: {
          title_id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
          count: { type: 'integer', minimum: 1, maximum: MAX_VISITS_PER_TITLE },
        },
      },
    },
  },
} as const;

const batchReply = {
  type: 'object',
  additionalProperties: false,
  required: ['batch', 'counted'],
  properties: { batch: { type: 'string' }, counted: { type: 'integer', minimum: 0 } },
} as const;

/**
 * A batch waits this long for a lock held by another process (an import),
 * without holding up other requests: less than a phone waits for the answer
 * (4 s), so that it hears the 503 and keeps the batch for later.
 */
const LOCK_PATIENCE: Patience = { withinMs: 3000, everyMs: 25 };
const LOCKED_RETRY_AFTER_SECONDS = 5;

export function visitRoutes(library: ContentLibrary) {
  return async function register(app: FastifyInstance): Promise<void> {
    // A full disk refuses every batch: logged once, then once a minute, not once a request.
    const unwritable = new RepeatingFailure('writing a visit batch', app.log);
    app.post<{ Body: VisitsBody }>('/visits', { schema: { body: visitsBody, response: replies(batchReply) } }, async (request, reply) => {
      const { batch, visits } = request.body;
      const result = await library.visits.recordBatchSoon(
        batch,
        visits.map((visit) => ({ titleId: visit.title_id, count: visit.count })),
        LOCK_PATIENCE,
      );
      // The phone keeps the batch and its id, and sends it again later.
      if (result.kind === 'locked') return sendFailure(reply.header('retry-after', String(LOCKED_RETRY_AFTER_SECONDS)), 503);
      if (result.kind === 'unwritable') {
        unwritable.failed(result.error);
        return sendFailure(reply.header('retry-after', String(LOCKED_RETRY_AFTER_SECONDS)), 503);
      }
      unwritable.succeeded();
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
