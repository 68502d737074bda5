// Builds the web app into a folder: `node scripts/build-web.mjs [outDir]`.
// Settings come from the environment (EXPO_PUBLIC_*); see the README.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { appSettingsEnv } from './settings-env.mjs';

/** `sourceMaps`: also write each bundle's `.map` (for the bench's account of what the bundle holds). */
export function buildWeb(outDir, settings = {}, { sourceMaps = false } = {}) {
  const env = {
    ...process.env,
    ...appSettingsEnv(settings),
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete env[name];
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear', ...(sourceMaps ? ['--source-maps'] : [])];
  const result = spawnSync('npx', args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env,
  });
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
  finishExport(outDir, env);
}

// Manifest, head tags, service worker and compressed twins: scripts/web-build/finish.ts.
function finishExport(outDir, env) {
  const script = fileURLToPath(new URL('./web-build/finish.ts', import.meta.url));
  const result = spawnSync('npx', ['--no-install', 'tsx', script, outDir], { stdio: ['ignore', 'inherit', 'inherit'], env });
  if (result.status !== 0) throw new Error(`finishing the web export failed with status ${result.status}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const outDir = resolve(process.argv[2] ?? 'dist');
  buildWeb(outDir, {}, { sourceMaps: process.argv.includes('--source-maps') });
  console.log(`web app built in ${outDir}`);
}
