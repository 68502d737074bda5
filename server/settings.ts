// Settings of `serve` from the environment. Every problem is reported, and
// nothing here is ever printed back with a key in it.
import {
  DEFAULT_BODY_TIMEOUT_MS,
  DEFAULT_HEADERS_TIMEOUT_MS,
  DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
  DEFAULT_RATE_LIMIT_PER_MINUTE,
  DEFAULT_REPLY_CACHE_BYTES,
  DEFAULT_SEND_TIMEOUT_MS,
  DEFAULT_SEARCH_CACHE_BYTES,
  defaultSearchThreads,
  MAX_CACHE_BYTES,
  MAX_SEARCH_THREADS,
  MAX_TIMEOUT_MS,
  MIB,
} from './app';
import { AddressRanges } from './http/ip';

export interface EnvironmentSettings {
  readonly apiKeys: readonly string[];
  readonly rateLimitPerMinute: number;
  readonly corsOrigins: readonly string[];
  readonly webRoot: string | undefined;
  readonly trustedProxies: readonly string[];
  readonly headersTimeoutMs: number;
  readonly bodyTimeoutMs: number;
  readonly sendTimeoutMs: number;
  readonly maxConnectionsPerAddress: number;
  /** Unset: what the process's open-file limit leaves. */
  readonly maxConnections: number | undefined;
  readonly webApiOrigins: readonly string[];
  readonly replyCacheBytes: number;
  readonly searchCacheBytes: number;
  readonly searchThreads: number;
}

export type SettingsResult =
  | { readonly ok: true; readonly settings: EnvironmentSettings }
  | { readonly ok: false; readonly problems: readonly string[] };

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** process.env, or any map of the same shape. */
export type Environment = Readonly<Record<string, string | undefined>>;

const ORIGIN = /^https?:\/\/[^/\s]+$/;

export function readSettings(env: Environment): SettingsResult {
  const problems: string[] = [];

  function wholeNumber(name: string, fallback: number, least: number, unit: string, most = 999_999_999): number {
    const text = env[name]?.trim() ?? '';
    if (text === '') return fallback;
    if (/^\d{1,9}$/.test(text) && Number(text) >= least && Number(text) <= most) return Number(text);
    problems.push(`${name} must be a whole number of ${unit}, from ${least} to ${most}`);
    return fallback;
  }

  function origins(name: string): string[] {
    const found = list(env[name]);
    for (const origin of found) {
      if (!ORIGIN.test(origin)) problems.push(`${name}: "${origin}" is not an origin such as https://example.org`);
    }
    return found;
  }

  const apiKeys = list(env.SWARIKA_API_KEYS);
  if (apiKeys.length === 0) {
    problems.push(
      'SWARIKA_API_KEYS is not set: the service only answers requests that carry one of its keys in the ' +
        'APIKEY header. Set it to one key, or to several separated by commas while a key is being replaced.',
    );
  }
  const rateLimitPerMinute = wholeNumber(
    'SWARIKA_RATE_LIMIT_PER_MINUTE',
    DEFAULT_RATE_LIMIT_PER_MINUTE,
    0,
    'requests (0 turns the limit off)',
  );
  const corsOrigins = origins('SWARIKA_CORS_ORIGINS');
  const webApiOrigins = origins('SWARIKA_WEB_API_ORIGINS');
  const trustedProxies = list(env.SWARIKA_TRUST_PROXY);
  const trust = AddressRanges.parse(trustedProxies);
  if (!trust.ok) for (const problem of trust.problems) problems.push(`SWARIKA_TRUST_PROXY: ${problem}`);
  const timeoutMs = (name: string, fallbackMs: number) =>
    1000 * wholeNumber(name, fallbackMs / 1000, 1, 'seconds', MAX_TIMEOUT_MS / 1000);
  const headersTimeoutMs = timeoutMs('SWARIKA_HEADERS_TIMEOUT_SECONDS', DEFAULT_HEADERS_TIMEOUT_MS);
  const bodyTimeoutMs = timeoutMs('SWARIKA_BODY_TIMEOUT_SECONDS', DEFAULT_BODY_TIMEOUT_MS);
  const sendTimeoutMs = timeoutMs('SWARIKA_SEND_TIMEOUT_SECONDS', DEFAULT_SEND_TIMEOUT_MS);
  const maxConnections =
    (env.SWARIKA_MAX_CONNECTIONS?.trim() ?? '') === ''
      ? undefined
      : wholeNumber('SWARIKA_MAX_CONNECTIONS', 0, 1, 'connections');
  const maxConnectionsPerAddress = wholeNumber(
    'SWARIKA_MAX_CONNECTIONS_PER_ADDRESS',
    DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
    0,
    'connections (0 removes the cap)',
  );
  const cacheBytes = (name: string, fallbackBytes: number) =>
    MIB * wholeNumber(name, fallbackBytes / MIB, 0, 'MiB (0 keeps nothing)', MAX_CACHE_BYTES / MIB);
  const replyCacheBytes = cacheBytes('SWARIKA_REPLY_CACHE_MB', DEFAULT_REPLY_CACHE_BYTES);
  const searchCacheBytes = cacheBytes('SWARIKA_SEARCH_CACHE_MB', DEFAULT_SEARCH_CACHE_BYTES);
  const searchThreads = wholeNumber('SWARIKA_SEARCH_THREADS', defaultSearchThreads(), 0, 'threads (0 searches on the event loop)', MAX_SEARCH_THREADS);
  const webRoot = env.SWARIKA_WEB_ROOT?.trim() || undefined;
  if (problems.length > 0) return { ok: false, problems };
  return {
    ok: true,
    settings: {
      apiKeys,
      rateLimitPerMinute,
      corsOrigins,
      webRoot,
      trustedProxies,
      headersTimeoutMs,
      bodyTimeoutMs,
      sendTimeoutMs,
      maxConnectionsPerAddress,
      maxConnections,
      webApiOrigins,
      replyCacheBytes,
      searchCacheBytes,
      searchThreads,
    },
  };
}
