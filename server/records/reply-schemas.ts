// The reply schemas of a route, from the records' declarations.
import type { TSchema } from '@sinclair/typebox';

import { FailureEnvelopeSchema, successEnvelope } from './records';

/** A list of `item` on success; the failure envelope on every 4xx and 5xx. */
export function replies<T extends TSchema>(item: T) {
  return { 200: successEnvelope(item), '4xx': FailureEnvelopeSchema, '5xx': FailureEnvelopeSchema } as const;
}
