// Starts the service on a port, for the command line, `npm start` and the
// app's end-to-end tests.
import type { AddressInfo } from 'node:net';

import { buildServer, type ServerConfig } from './app';

export interface ContentServiceOptions
  extends Pick<
    ServerConfig,
    | 'dbPath'
    | 'databaseUrl'
    | 'apiKeys'
    | 'webRoot'
    | 'rateLimitPerMinute'
    | 'corsOrigins'
    | 'logLevel'
    | 'logDestination'
    | 'trustedProxies'
    | 'headersTimeoutMs'
    | 'bodyTimeoutMs'
    | 'sendTimeoutMs'
    | 'maxConnectionsPerAddress'
    | 'maxConnections'
    | 'webApiOrigins'
    | 'replyCacheBytes'
    | 'searchCacheBytes'
    | 'searchThreads'
    | 'clientLimit'
    | 'maintenanceIntervalMs'
    | 'onDatabaseLost'
  > {
  readonly host?: string;
  /** 0 picks a free port; `url` tells which. */
  readonly port: number;
}

export interface RunningContentService {
  /** e.g. "http://127.0.0.1:54321", without a trailing slash. */
  readonly url: string;
  /** Stops listening, writes pending visit counts and closes the database. */
  close(): Promise<void>;
}

export const DEFAULT_HOST = '127.0.0.1';

function urlOf(address: AddressInfo): string {
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

export async function startContentService(options: ContentServiceOptions): Promise<RunningContentService> {
  const { host, port, ...config } = options;
  const app = await buildServer({ ...config, logLevel: config.logLevel ?? 'warn' });
  try {
    await app.listen({ host: host ?? DEFAULT_HOST, port });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  if (address === null || typeof address === 'string') {
    await app.close();
    throw new Error('the service is not listening on a TCP port');
  }
  let closing: Promise<void> | undefined;
  return {
    url: urlOf(address),
    close: () => (closing ??= app.close()),
  };
}
