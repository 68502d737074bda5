// Settings of `serve` from the environment. Every problem is reported, and
// nothing here is ever printed back with a key in it.
import { DEFAULT_RATE_LIMIT_PER_MINUTE } from './app';

export interface EnvironmentSettings {
  readonly apiKeys: readonly string[];
  readonly rateLimitPerMinute: number;
  readonly corsOrigins: readonly string[];
  readonly webRoot: string | undefined;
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

export function readSettings(env: Environment): SettingsResult {
  const problems: string[] = [];
  const apiKeys = list(env.SWARIKA_API_KEYS);
  if (apiKeys.length === 0) {
    problems.push(
      'SWARIKA_API_KEYS is not set: the service only answers requests that carry one of its keys in the ' +
        'APIKEY header. Set it to one key, or to several separated by commas while a key is being replaced.',
    );
  }
  let rateLimitPerMinute = DEFAULT_RATE_LIMIT_PER_MINUTE;
  const rate = env.SWARIKA_RATE_LIMIT_PER_MINUTE?.trim() ?? '';
  if (rate !== '') {
    if (/^\d{1,9}$/.test(rate)) rateLimitPerMinute = Number(rate);
    else problems.push('SWARIKA_RATE_LIMIT_PER_MINUTE must be a whole number of requests (0 turns the limit off)');
  }
  const corsOrigins = list(env.SWARIKA_CORS_ORIGINS);
  for (const origin of corsOrigins) {
    if (!/^https?:\/\/[^/\s]+$/.test(origin)) {
      problems.push(`SWARIKA_CORS_ORIGINS: "${origin}" is not an origin such as https://example.org`);
    }
  }
  const webRoot = env.SWARIKA_WEB_ROOT?.trim() || undefined;
  if (problems.length > 0) return { ok: false, problems };
  return { ok: true, settings: { apiKeys, rateLimitPerMinute, corsOrigins, webRoot } };
}
