// POST /visits {"batch": id, "visits": [{"title_id", "count"}]}: visits a phone
// made while it read from its own copy, sent once the network is back. The
// batch id makes a retry harmless; a bad batch is refused whole.
import type { FastifyInstance } from 'fastify';

import { success } from '../http/envelope';
import { RequestProblem } from '../http/errors';
import { replies } from '../http/schemas';
import type { ContentLibrary } from '../library';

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

export function visitRoutes(library: ContentLibrary) {
  return async function register(app: FastifyInstance): Promise<void> {
    app.post<{ Body: VisitsBody }>('/visits', { schema: { body: visitsBody, response: replies(batchReply) } }, (request) => {
      const { batch, visits } = request.body;
      const result = library.visits.recordBatch(
        batch,
        visits.map((visit) => ({ titleId: visit.title_id, count: visit.count })),
      );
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
