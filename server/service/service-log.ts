// The service's log, kept apart from Fastify's. Given a logger, Fastify makes
// a child of it for every request and listens for the end of every reply to
// time it, though no request is logged: about 6 of the 90 thousand
// instructions a cached prayer costs. So Fastify runs without one, and the
// service writes its own lines, and Fastify's warnings, here, each bound to
// its request's id when it has one.
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { LogController } from 'fastify';
import pino, { type DestinationStream } from 'pino';

export type LogLevel = 'silent' | 'error' | 'warn' | 'info' | 'debug';

export function createServiceLog(level: LogLevel, destination?: DestinationStream): FastifyBaseLogger {
  // Request lines carry no headers, but redact the key should that ever change.
  const options = { level, redact: ['req.headers.apikey', 'req.headers.authorization'] };
  return destination === undefined ? pino(options) : pino(options, destination);
}

type Metadata = Record<string, unknown>;

/**
 * Fastify's own lines (a reply sent twice, a rejection after the reply, the
 * address it listens on) in the service's log, at the levels Fastify gives
 * them. Requests are not logged, as before.
 */
export class ServiceLogController extends LogController {
  constructor(private readonly log: FastifyBaseLogger) {
    super({ disableRequestLogging: true });
  }

  /** The logger Fastify writes a request's line with, made only when there is a line. */
  private withLog(request: FastifyRequest, reply: FastifyReply): void {
    const log = this.log.child({ reqId: request.id });
    request.log = log;
    reply.log = log;
  }

  override onRequestAbortError(error: Error, request: FastifyRequest, reply: FastifyReply, metadata?: Metadata): void {
    this.withLog(request, reply);
    super.onRequestAbortError(error, request, reply, metadata);
  }

  override replyAlreadySent(error: Error, request: FastifyRequest, reply: FastifyReply, metadata?: Metadata): void {
    this.withLog(request, reply);
    super.replyAlreadySent(error, request, reply, metadata);
  }

  override headersAlreadySent(error: Error, request: FastifyRequest, reply: FastifyReply, metadata?: Metadata): void {
    this.withLog(request, reply);
    super.headersAlreadySent(error, request, reply, metadata);
  }

  override replyThenRejection(error: Error, request: FastifyRequest, reply: FastifyReply, metadata?: Metadata): void {
    this.withLog(request, reply);
    super.replyThenRejection(error, request, reply, metadata);
  }

  override streamHeadersAlreadySent(request: FastifyRequest, reply: FastifyReply, metadata?: Metadata): void {
    this.withLog(request, reply);
    super.streamHeadersAlreadySent(request, reply, metadata);
  }

  override streamPayloadNotClosable(request: FastifyRequest, reply: FastifyReply, metadata?: Metadata): void {
    this.withLog(request, reply);
    super.streamPayloadNotClosable(request, reply, metadata);
  }

  override trailerError(error: Error, request: FastifyRequest, reply: FastifyReply, metadata: { trailerName: string }): void {
    this.withLog(request, reply);
    super.trailerError(error, request, reply, metadata);
  }

  override notFoundInNotFoundHandler(request: FastifyRequest, reply: FastifyReply, metadata?: Metadata): void {
    this.withLog(request, reply);
    super.notFoundInNotFoundHandler(request, reply, metadata);
  }

  override fourOhFourFallback(request: FastifyRequest, reply: FastifyReply, metadata: { router: { prettyPrint(): string } }): void {
    this.withLog(request, reply);
    super.fourOhFourFallback(request, reply, metadata);
  }

  override promiseRejectedAfterSent(error: Error, request: FastifyRequest, reply: FastifyReply, metadata?: Metadata): void {
    this.withLog(request, reply);
    super.promiseRejectedAfterSent(error, request, reply, metadata);
  }

  override headStreamError(error: Error, request: FastifyRequest, reply: FastifyReply, metadata?: Metadata): void {
    this.withLog(request, reply);
    super.headStreamError(error, request, reply, metadata);
  }

  override serviceUnavailable(_logger: FastifyBaseLogger, server: FastifyInstance): void {
    super.serviceUnavailable(this.log, server);
  }

  override onListenHookError(_logger: FastifyBaseLogger, server: FastifyInstance, error: Error): void {
    super.onListenHookError(this.log, server, error);
  }

  override clientError(_logger: FastifyBaseLogger, server: FastifyInstance, error: Error, label: 'timeout' | 'header_overflow' | 'error'): void {
    super.clientError(this.log, server, error, label);
  }

  override serverListening(_logger: FastifyBaseLogger, server: FastifyInstance, address: string, text: (address: string) => string): void {
    super.serverListening(this.log, server, address, text);
  }
}
