// buildServer: the whole content service as one Fastify instance, used by the
// command line and by tests (through inject).
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { createServer } from 'node:http';

import type { Corpus } from './corpus-file/corpus';
import { loadSeedCorpus } from './corpus-file/seed';
import type { SearchOptions } from './db/search-index';
import { createKeyCheck } from './http/api-key';
import { installCors } from './http/cors';
import { installErrorHandling, sendFailure } from './http/errors';
import { createFastPath, type FastPath } from './http/fast-path';
import { Gate, installGate } from './http/gate';
import { installReplyCompression } from './http/reply-compression';
import { installWebRoot, isAppPath, sendAppPage } from './http/web';
import { ContentLibrary } from './library';
import { CatalogReplies, catalogRoutes } from './routes/catalog';
import { favoriteRoutes } from './routes/favorites';
import { searchRoutes } from './routes/search';

export const API_PREFIX = '/api/v1';
export const BODY_LIMIT_BYTES = 16 * 1024;
export const DEFAULT_RATE_LIMIT_PER_MINUTE = 600;

export type LogLevel = 'silent' | 'error' | 'warn' | 'info' | 'debug';

export interface ServerConfig {
  readonly dbPath: string;
  readonly apiKeys: readonly string[];
  /** Requests per minute and client address; 0 turns the limit off. */
  readonly rateLimitPerMinute?: number;
  /** Origins allowed to call the API from a browser; none by default. */
  readonly corsOrigins?: readonly string[];
  /** Directory of the web build to serve at "/". */
  readonly webRoot?: string;
  readonly logLevel?: LogLevel;
  /** Corpus for a database file that does not exist yet; the seed corpus by default. */
  readonly seed?: Corpus;
  /** How often visit counts are written and imports by other processes noticed. */
  readonly maintenanceIntervalMs?: number;
  readonly search?: SearchOptions;
}

function logger(level: LogLevel) {
  if (level === 'silent') return false;
  // Request logs carry no headers, but redact the key should that ever change.
  return { level, redact: ['req.headers.apikey', 'req.headers.authorization'] };
}

export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const checkKey = createKeyCheck(config.apiKeys);
  const rateLimitPerMinute = config.rateLimitPerMinute ?? DEFAULT_RATE_LIMIT_PER_MINUTE;
  if (!Number.isSafeInteger(rateLimitPerMinute) || rateLimitPerMinute < 0) {
    throw new Error('rateLimitPerMinute must be a whole number, 0 or more');
  }
  const seed = config.seed;

  const gate = new Gate({ checkKey, rateLimitPerMinute });
  const replies = new CatalogReplies();
  // Set once the library is open; CORS replies carry headers the fast path does not write.
  let fastPath: FastPath | null = null;
  const corsOrigins = config.corsOrigins ?? [];

  const app = Fastify({
    serverFactory: (handler, options) => {
      const server = createServer((request, response) => {
        if (fastPath === null || !fastPath(request, response)) handler(request, response);
      });
      // What Fastify sets on a server it makes itself (keep-alive 72 s rather than Node's 5 s).
      const { keepAliveTimeout, requestTimeout, connectionTimeout } = options;
      if (typeof keepAliveTimeout === 'number') server.keepAliveTimeout = keepAliveTimeout;
      if (typeof requestTimeout === 'number') server.requestTimeout = requestTimeout;
      if (typeof connectionTimeout === 'number') server.setTimeout(connectionTimeout);
      return server;
    },
    logger: logger(config.logLevel ?? 'silent'),
    // A line per request would cost more than serving a cached prayer.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT_BYTES,
    forceCloseConnections: true,
    // Members of the wrong type are refused, never converted.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  });

  const library = ContentLibrary.open({
    dbPath: config.dbPath,
    seed: seed === undefined ? () => loadSeedCorpus() : () => seed,
    search: config.search,
  });
  const timer = setInterval(() => {
    try {
      library.maintain();
    } catch (error) {
      app.log.error({ err: error }, 'writing visit counts failed');
    }
  }, config.maintenanceIntervalMs ?? 1000);
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    library.close();
  });

  try {
    installErrorHandling(app);
    installCors(app, corsOrigins);
    if (corsOrigins.length === 0) fastPath = createFastPath(API_PREFIX, library, replies, gate);

    await app.register(
      async (api) => {
        installGate(api, gate);
        installReplyCompression(api);
        await api.register(catalogRoutes(library, replies));
        await api.register(favoriteRoutes(library));
        await api.register(searchRoutes(library));
      },
      { prefix: API_PREFIX },
    );

    const webRoot = config.webRoot;
    if (webRoot !== undefined) await installWebRoot(app, webRoot);
    app.setNotFoundHandler((request, reply) =>
      webRoot !== undefined && isAppPath(request) ? sendAppPage(reply) : sendFailure(reply, 404),
    );

    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
