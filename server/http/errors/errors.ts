// Turns every failure into the envelope. Texts are fixed per status so that
// nothing of the request or of the service's internals is echoed back.
import type { FastifyBaseLogger, FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { failure, type ProblemDetail } from './envelope';

/** A request the service refuses, thrown from a handler. */
export class RequestProblem extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly details: readonly ProblemDetail[] | null = null,
  ) {
    super(message);
  }
}

const STATUS_TEXT: Readonly<Record<number, string>> = {
  400: 'Malformed request',
  401: 'Missing or wrong API key',
  403: 'Forbidden',
  404: 'Not found',
  405: 'Method not allowed',
  408: 'Request took too long to arrive',
  413: 'Request body is larger than 16 KiB',
  415: 'Request body must be JSON',
  417: 'Expectation not supported',
  429: 'Too many requests, try again later',
  431: 'Request headers are too large',
  503: 'Service unavailable',
};

export function statusText(statusCode: number): string {
  return STATUS_TEXT[statusCode] ?? 'Request refused';
}

const JSON_BODY_ERRORS = new Set(['FST_ERR_CTP_INVALID_JSON_BODY', 'FST_ERR_CTP_EMPTY_JSON_BODY']);

export function sendFailure(
  reply: FastifyReply,
  statusCode: number,
  message = statusText(statusCode),
  details: readonly ProblemDetail[] | null = null,
): FastifyReply {
  return reply.code(statusCode).send(failure(message, details));
}

function validationDetails(error: FastifyError): ProblemDetail[] {
  const where = error.validationContext ?? 'request';
  return (error.validation ?? []).map((issue) => ({
    path: `${where}${issue.instancePath}`,
    message: issue.message ?? 'is invalid',
  }));
}

/** The envelope for every error a route or a hook throws; faults of the service's own are logged to `log` with the request's id. */
export function installErrorHandling(app: FastifyInstance, log: FastifyBaseLogger): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof RequestProblem) return sendFailure(reply, error.statusCode, error.message, error.details);
    if (error.validation !== undefined) return sendFailure(reply, 400, 'Malformed request', validationDetails(error));
    if (JSON_BODY_ERRORS.has(error.code)) return sendFailure(reply, 400, 'Request body is not valid JSON');
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendFailure(reply, status);
    log.error({ err: error, reqId: request.id }, 'request failed');
    return sendFailure(reply, 500, 'Internal error');
  });
}

/**
 * Fastify's `frameworkErrors`: a path with a malformed escape (`%ZZ`) or a
 * parameter longer than the router takes. No hook has run for it.
 */
export function answerBadUrl(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  sendFailure(reply.header('x-content-type-options', 'nosniff'), 400);
}
