// Every reply, success or failure, is this one object shape.

export interface ProblemDetail {
  readonly path: string;
  readonly message: string;
}

export interface SuccessEnvelope<T> {
  readonly is_success: true;
  readonly data: readonly T[];
  readonly error: null;
  readonly errors: null;
}

export interface FailureEnvelope {
  readonly is_success: false;
  readonly data: null;
  readonly error: string;
  readonly errors: readonly ProblemDetail[] | null;
}

export function success<T>(data: readonly T[]): SuccessEnvelope<T> {
  return { is_success: true, data, error: null, errors: null };
}

export function failure(error: string, errors: readonly ProblemDetail[] | null = null): FailureEnvelope {
  return { is_success: false, data: null, error, errors };
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
