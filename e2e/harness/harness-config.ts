import { readFileSync } from 'node:fs';
import { HARNESS_FILE } from './paths';

/** What the global setup built the web app for. */
export interface HarnessConfig {
  readonly port: number;
  readonly apiKey: string;
  readonly webRoot: string;
}

export function readHarnessConfig(): HarnessConfig {
  const parsed: unknown = JSON.parse(readFileSync(HARNESS_FILE, 'utf8'));
  if (
    typeof parsed === 'object' &&
    parsed !== null &&
    'port' in parsed &&
    typeof parsed.port === 'number' &&
    'apiKey' in parsed &&
    typeof parsed.apiKey === 'string' &&
    'webRoot' in parsed &&
    typeof parsed.webRoot === 'string'
  ) {
    return { port: parsed.port, apiKey: parsed.apiKey, webRoot: parsed.webRoot };
  }
  throw new Error(`${HARNESS_FILE} is not a harness config`);
}
