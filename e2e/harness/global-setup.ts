import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { writeShippedCorpus } from '../../scripts/shipped-corpus';
import { buildUnlessCurrent, webBuildFingerprint } from '../../scripts/web-build-reuse.mjs';
import { freePort } from './free-port';
import { ARTIFACTS, HARNESS_FILE, ROOT, WEB_ROOT } from './paths';

// Builds the web app once per run for a content service on a free loopback
// port; the tests start the real service on that port. A build whose inputs
// have not changed since the last run is reused.

const API_KEY = 'swarikabrowsertestkeyabcdefghijk';

function previousPort(): number | null {
  try {
    const parsed: unknown = JSON.parse(readFileSync(HARNESS_FILE, 'utf8'));
    if (typeof parsed === 'object' && parsed !== null && 'port' in parsed && typeof parsed.port === 'number') return parsed.port;
  } catch {
    // no earlier build
  }
  return null;
}

export default async function globalSetup(): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  // The corpus the app ships is a build input (under assets/), made from the seed.
  writeShippedCorpus();
  // Reusing the last port lets an unchanged build be reused; it must still be free.
  const earlier = previousPort();
  const port = earlier !== null && (await isFree(earlier)) ? earlier : await freePort();
  const settings = {
    EXPO_PUBLIC_SV_DOMAIN: `http://127.0.0.1:${port}/api/v1`,
    EXPO_PUBLIC_API_KEY: API_KEY,
    EXPO_PUBLIC_ADS: 'demo',
    EXPO_PUBLIC_NAVIGATION_TRACE: '1',
  };
  const started = Date.now();
  const built = buildUnlessCurrent(WEB_ROOT, webBuildFingerprint(ROOT, settings, new Date().getFullYear()), () => {
    const result = spawnSync('node', ['scripts/build-web.mjs', WEB_ROOT], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...settings },
    });
    if (result.status !== 0) throw new Error('building the web app for the browser tests failed');
  });
  if (built) console.log(`\nweb app built for browser tests in ${Math.round((Date.now() - started) / 1000)} s`);
  writeFileSync(HARNESS_FILE, JSON.stringify({ port, apiKey: API_KEY, webRoot: WEB_ROOT }));
}

async function isFree(port: number): Promise<boolean> {
  const { createServer } = await import('node:net');
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}
