// buildServer: the whole content service as one Fastify instance, used by the
// command line and by tests (through inject).
import { availableParallelism } from 'node:os';

import Fastify, { type FastifyInstance } from 'fastify';
import type { DestinationStream } from 'pino';

import type { Corpus } from '../corpus-file/corpus';
import { loadSeedCorpus } from '../corpus-file/seed';
import type { SearchOptions } from '../stores/sqlite/search-index';
import { createKeyCheck } from '../http/gate/api-key';
import { ApiHeaders } from '../http/gate/api-headers';
import { ClientAddresses, installClientAddress } from '../http/gate/client-address';
import { connectionBudget, readDescriptorLimit } from '../http/limits/descriptor-budget';
import { Cors } from '../http/gate/cors';
import { answerBadUrl, installErrorHandling, sendFailure } from '../http/errors/errors';
import { type ClientLimit, Gate, installGate } from '../http/gate/gate';
import { AddressRanges } from '../http/gate/ip';
import { answerClientError } from '../http/errors/node-replies';
import { type ConnectionLimits, createNodeServer } from '../http/limits/node-server';
import { installReplyCompression } from '../http/compression/reply-compression';
import { installPageSecurityHeaders } from '../http/gate/security-headers';
import { installWebRoot, isAppPath, sendAppPage } from '../routes/web';
import { startMaintenance } from './maintenance';
import { openLibrary } from './open-store';
import { createServiceLog, ServiceLogController, type LogLevel } from './service-log';
import { catalogRoutes } from '../routes/catalog';
import { corpusRoutes } from '../routes/corpus';
import { favoriteRoutes } from '../routes/favorites';
import { healthRoutes } from '../routes/health';
import { searchRoutes } from '../routes/search';
import { visitRoutes } from '../routes/visits';

export const API_PREFIX = '/api/v1';
export const BODY_LIMIT_BYTES = 16 * 1024;
// 100 phones behind one carrier NAT address, each opening a screen every 5 s
// with up to 3 requests a screen, make 3,600 a minute; see server/README.md.
export const DEFAULT_RATE_LIMIT_PER_MINUTE = 6000;
export const DEFAULT_HEADERS_TIMEOUT_MS = 5_000;
export const DEFAULT_BODY_TIMEOUT_MS = 10_000;
// Longer than the idle time-out of the usual proxies (nginx 60 s), so that the
// proxy, not the service, closes an idle connection and never reuses a dead one.
export const KEEP_ALIVE_TIMEOUT_MS = 72_000;
export const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 256;
// A phone on a poor line still takes some of a reply within half a minute;
// a client that takes nothing for that long is not reading.
export const DEFAULT_SEND_TIMEOUT_MS = 30_000;
export const MIB = 1024 * 1024;
/** Every reply of a real corpus several times over, and little for a small server. */
export const DEFAULT_REPLY_CACHE_BYTES = 64 * MIB;
export const DEFAULT_SEARCH_CACHE_BYTES = 16 * MIB;
/** A cache bound beyond this is a mistake (a figure in bytes given as megabytes). */
export const MAX_CACHE_BYTES = 64 * 1024 * MIB;
export const MAX_SEARCH_THREADS = 64;

/**
 * One thread per core but one, kept for the event loop: an uncached search
 * takes milliseconds of a core, so searches scale with the cores they get.
 * Threads start only as searches need them.
 */
export function defaultSearchThreads(): number {
  return Math.max(1, Math.min(MAX_SEARCH_THREADS, availableParallelism() - 1));
}
/** An hour: a time-out longer than that no longer protects anything. */
export const MAX_TIMEOUT_MS = 3_600_000;


export interface ServerConfig {
  readonly dbPath: string;
  /** A postgres:// URL: the corpus and the visits live in PostgreSQL instead of the file at dbPath. */
  readonly databaseUrl?: string;
  readonly apiKeys: readonly string[];
  /** Requests per minute and client address; 0 turns the limit off. */
  readonly rateLimitPerMinute?: number;
  /** Proxies whose X-Forwarded-For names the client: addresses and CIDR ranges. */
  readonly trustedProxies?: readonly string[];
  readonly headersTimeoutMs?: number;
  readonly bodyTimeoutMs?: number;
  /** A reply whose client takes none of it for this long is closed. */
  readonly sendTimeoutMs?: number;
  /** Open connections per client address; 0 for no cap. */
  readonly maxConnectionsPerAddress?: number;
  /** Open connections of the process; by default what its open-file limit leaves after the database and threads. */
  readonly maxConnections?: number;
  /** Origins where the web pages call the service, besides their own. */
  readonly webApiOrigins?: readonly string[];
  /** The rate limit counted with other processes (workers on one port); this process's own by default. */
  readonly clientLimit?: ClientLimit;
  /** Milliseconds of a clock that never goes back, for the rate limit. */
  readonly clock?: () => number;
  /** Origins allowed to call the API from a browser; none by default. */
  readonly corsOrigins?: readonly string[];
  /** Directory of the web build to serve at "/". */
  readonly webRoot?: string;
  readonly logLevel?: LogLevel;
  /** Where log lines go; standard output by default. */
  readonly logDestination?: DestinationStream;
  /** Corpus for a database file that does not exist yet; the seed corpus by default. */
  readonly seed?: Corpus;
  /** How often visit counts are written and imports by other processes noticed. */
  readonly maintenanceIntervalMs?: number;
  readonly search?: SearchOptions;
  /** Bytes the catalogue replies may hold, raw and compressed. */
  readonly replyCacheBytes?: number;
  /** Bytes the search replies may hold, raw and compressed; 0 runs every search. */
  readonly searchCacheBytes?: number;
  /** Threads that search, started as needed; 0 searches on the event loop. */
  readonly searchThreads?: number;
  /** Told once when the database file under the service was replaced or removed (it is logged too); writes have stopped. */
  readonly onDatabaseLost?: (reason: string) => void;
}

function wholeNumber(name: string, value: number, least: number, most = Number.MAX_SAFE_INTEGER): number {
  if (!Number.isSafeInteger(value) || value < least || value > most) {
    const range = most === Number.MAX_SAFE_INTEGER ? `${least} or more` : `from ${least} to ${most}`;
    throw new Error(`${name} must be a whole number, ${range}`);
  }
  return value;
}

function trustedProxiesOf(entries: readonly string[]): AddressRanges {
  const parsed = AddressRanges.parse(entries);
  if (!parsed.ok) throw new Error(`trustedProxies: ${parsed.problems.join('; ')}`);
  return parsed.ranges;
}

function connectionLimitsOf(config: ServerConfig, searchThreads: number): ConnectionLimits {
  const configured = config.maxConnections === undefined ? undefined : wholeNumber('maxConnections', config.maxConnections, 1);
  return {
    headersTimeoutMs: wholeNumber('headersTimeoutMs', config.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS, 1, MAX_TIMEOUT_MS),
    bodyTimeoutMs: wholeNumber('bodyTimeoutMs', config.bodyTimeoutMs ?? DEFAULT_BODY_TIMEOUT_MS, 1, MAX_TIMEOUT_MS),
    sendTimeoutMs: wholeNumber('sendTimeoutMs', config.sendTimeoutMs ?? DEFAULT_SEND_TIMEOUT_MS, 1, MAX_TIMEOUT_MS),
    keepAliveTimeoutMs: KEEP_ALIVE_TIMEOUT_MS,
    maxConnectionsPerAddress: wholeNumber(
      'maxConnectionsPerAddress',
      config.maxConnectionsPerAddress ?? DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
      0,
    ),
    maxConnections: connectionBudget({
      descriptorLimit: readDescriptorLimit(),
      configured,
      searchThreads,
      postgres: config.databaseUrl !== undefined,
      webRoot: config.webRoot !== undefined,
    }),
  };
}

export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const checkKey = createKeyCheck(config.apiKeys);
  const rateLimitPerMinute = wholeNumber('rateLimitPerMinute', config.rateLimitPerMinute ?? DEFAULT_RATE_LIMIT_PER_MINUTE, 0);
  const searchThreads = wholeNumber('searchThreads', config.searchThreads ?? defaultSearchThreads(), 0, MAX_SEARCH_THREADS);
  const limits = connectionLimitsOf(config, searchThreads);
  const addresses = new ClientAddresses(trustedProxiesOf(config.trustedProxies ?? []));
  const seed = config.seed;
  const log = createServiceLog(config.logLevel ?? 'silent', config.logDestination);

  const gate = new Gate({ checkKey, rateLimitPerMinute, now: config.clock, limit: config.clientLimit });
  const replyCacheBytes = wholeNumber('replyCacheBytes', config.replyCacheBytes ?? DEFAULT_REPLY_CACHE_BYTES, 0, MAX_CACHE_BYTES);
  const searchCacheBytes = wholeNumber('searchCacheBytes', config.searchCacheBytes ?? DEFAULT_SEARCH_CACHE_BYTES, 0, MAX_CACHE_BYTES);
  const cors = new Cors(config.corsOrigins ?? []);
  let closing = false;

  const app = Fastify({
    serverFactory: (handler) =>
      createNodeServer({
        limits,
        addresses,
        handler,
        closing: () => closing,
      }),
    // The node server answers requests that arrive while closing, as an envelope.
    return503OnClosing: false,
    clientErrorHandler: answerClientError,
    frameworkErrors: answerBadUrl,
    // The service keeps its own log (service-log.ts): with a logger,
    // Fastify would make a child of it and time every request.
    logger: false,
    logController: new ServiceLogController(log),
    bodyLimit: BODY_LIMIT_BYTES,
    forceCloseConnections: true,
    // Members of the wrong type are refused, never converted.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  });

  const library = await openLibrary({
    dbPath: config.dbPath,
    databaseUrl: config.databaseUrl,
    log,
    seed: seed === undefined ? () => loadSeedCorpus() : () => seed,
    search: config.search,
    searchThreads,
    onSearchThreadLost: (error) => log.error({ err: error }, 'a search thread was lost; the next search starts another'),
    onDatabaseLost: (reason) => {
      log.error(`${reason}: nothing more is written and visit batches are refused until the service is started again`);
      config.onDatabaseLost?.(reason);
    },
  });
  const stopMaintenance = startMaintenance(library, log, config.maintenanceIntervalMs ?? 1000);
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  app.addHook('onClose', async () => {
    stopMaintenance();
    try {
      await library.close();
    } catch (error) {
      log.error({ err: error }, 'closing the library failed');
    }
  });

  try {
    installErrorHandling(app, log);
    installClientAddress(app, addresses);
    installGate(app, gate, addresses, new ApiHeaders(cors));
    cors.installPreflight(app, API_PREFIX);

    await app.register(healthRoutes(library, log));
    await app.register(
      async (api) => {
        // The catalogue's replies come encoded (kept, or /top's kept body), and
        // its refusals are small: no compression hook on the most read routes.
        await api.register(catalogRoutes(library, replyCacheBytes));
        await api.register(async (made) => {
          installReplyCompression(made);
          await made.register(favoriteRoutes(library));
          await made.register(searchRoutes(library, searchCacheBytes));
          await made.register(corpusRoutes(library));
          await made.register(visitRoutes(library, log));
        });
      },
      { prefix: API_PREFIX },
    );

    const webRoot = config.webRoot;
    if (webRoot !== undefined) {
      installPageSecurityHeaders(app, config.webApiOrigins);
      await installWebRoot(app, webRoot);
    }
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
