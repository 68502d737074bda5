// JSON schemas of requests and replies. Reply schemas also drive the
// serializer, so a record can never carry a member the app does not expect.

const id = { type: 'integer', minimum: 1 } as const;
const text = { type: 'string' } as const;
const optionalText = { type: ['string', 'null'] } as const;

function record(properties: Record<string, object>) {
  return { type: 'object', additionalProperties: false, required: Object.keys(properties), properties } as const;
}

export const categorySchema = record({ id, name: text, description: optionalText });
export const titleSchema = record({ id, category_id: id, title: text });
export const contentSchema = record({ id, title_id: id, content: text, meaning: text, description: optionalText });
export const topItemSchema = record({ id, name: text, visits: { type: 'integer', minimum: 1 } });

export function successReply(item: object) {
  return {
    type: 'object',
    required: ['is_success', 'data', 'error', 'errors'],
    properties: {
      is_success: { type: 'boolean', const: true },
      data: { type: 'array', items: item },
      error: { type: 'null' },
      errors: { type: 'null' },
    },
  } as const;
}

export const failureReply = {
  type: 'object',
  required: ['is_success', 'data', 'error', 'errors'],
  properties: {
    is_success: { type: 'boolean', const: false },
    data: { type: 'null' },
    error: { type: 'string' },
    errors: {
      type: ['array', 'null'],
      items: record({ path: text, message: text }),
    },
  },
} as const;

export function replies(item: object) {
  return { 200: successReply(item), '4xx': failureReply, '5xx': failureReply } as const;
}

export function paramsBody(maxLength: number) {
  return {
    type: 'object',
    required: ['params'],
    properties: { params: { type: 'string', maxLength } },
  } as const;
}
