// The two web exports. Each gets a TMPDIR of its own, so its Metro cache is
// not shared with builds other processes run at the same time.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../../e2e/harness/paths';

const EXPO_ENV = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' } as const;
const OUTPUT_TAIL = 4000;

export interface AppBuildSettings {
  readonly port: number;
  readonly apiKey: string;
}

function run(command: string, args: readonly string[], cwd: string, env: NodeJS.ProcessEnv): Promise<number> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer): void => {
      output = (output + chunk.toString()).slice(-OUTPUT_TAIL);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (status) => {
      if (status === 0) resolve((Date.now() - started) / 1000);
      else reject(new Error(`${command} ${args.join(' ')} failed with status ${status}:\n${output}`));
    });
  });
}

function envWith(privateTmp: string, settings: Readonly<Record<string, string>>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, ...EXPO_ENV, ...settings, TMPDIR: privateTmp };
  delete env.EXPO_PUBLIC_NAVIGATION_TRACE;
  return env;
}

/** Builds the app, with source maps, for the content service on 127.0.0.1:port; resolves to the seconds taken. */
export function buildApp(outDir: string, workDir: string, { port, apiKey }: AppBuildSettings): Promise<number> {
  const env = envWith(mkdtempSync(join(workDir, 'tmp-app-')), {
    EXPO_PUBLIC_SV_DOMAIN: `http://127.0.0.1:${port}/api/v1`,
    EXPO_PUBLIC_API_KEY: apiKey,
    EXPO_PUBLIC_ADS: 'off',
  });
  return run('node', ['scripts/build-web.mjs', outDir, '--source-maps'], ROOT, env);
}

export function buildBlank(projectDir: string, outDir: string, workDir: string): Promise<number> {
  const env = envWith(mkdtempSync(join(workDir, 'tmp-blank-')), {});
  // --no-install: the repo's own Expo, found upwards from the project, never a download.
  return run('npx', ['--no-install', 'expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], projectDir, env);
}
