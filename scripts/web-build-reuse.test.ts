// A web build is reused exactly while what it is made from stays the same.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { freePort } from '../e2e/harness/free-port';
import { buildUnlessCurrent, fingerprintFileOf, publicSettings, webBuildFingerprint } from './web-build-reuse.mjs';

const ROOT = join(__dirname, '..');
const SETTINGS = { EXPO_PUBLIC_SV_DOMAIN: '/api/v1', EXPO_PUBLIC_API_KEY: 'abcdefghijabcdefghijabcdefghijab' };
const YEAR = 2027;

let work: string;
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'swarika-reuse-'));
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

/** A small project with one file under each kind of input. */
function project(): string {
  const root = join(work, 'project');
  const files: Record<string, string> = {
    'src/main.tsx': 'export {};\n',
    'src/main.test.tsx': 'test.todo("x");\n',
    'assets/fonts/a.woff2': 'font',
    'assets/generated/shipped.corpus': 'made by the build',
    'package-lock.json': '{}\n',
    'server/corpus/seed.json': '{"categories":[]}\n',
    'server/routes/health.ts': 'export {};\n',
  };
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  return root;
}

/** Builds into `out` as a web build would: the page, then the fingerprint. */
function buildInto(out: string, fingerprint: string): boolean {
  return buildUnlessCurrent(out, fingerprint, () => {
    mkdirSync(out, { recursive: true });
    writeFileSync(join(out, 'index.html'), '<title>Swarika</title>');
  });
}

test('a second build of the same inputs is reused; a changed input builds again, a test or a generated file does not', () => {
  const root = project();
  const out = join(work, 'web');
  const fingerprint = (): string => webBuildFingerprint(root, SETTINGS, YEAR);
  expect([buildInto(out, fingerprint()), buildInto(out, fingerprint())]).toEqual([true, false]);

  const changes: [string, () => string, boolean][] = [
    ['a source', () => (writeFileSync(join(root, 'src/main.tsx'), 'export const a = 1;\n'), fingerprint()), true],
    ['an asset', () => (writeFileSync(join(root, 'assets/fonts/a.woff2'), 'font 2'), fingerprint()), true],
    ['the lock file', () => (writeFileSync(join(root, 'package-lock.json'), '{"v":2}\n'), fingerprint()), true],
    ['the seed corpus', () => (writeFileSync(join(root, 'server/corpus/seed.json'), '{}\n'), fingerprint()), true],
    ['a new file', () => (writeFileSync(join(root, 'src/extra.ts'), ''), fingerprint()), true],
    ['the API key', () => webBuildFingerprint(root, { ...SETTINGS, EXPO_PUBLIC_API_KEY: 'z'.repeat(32) }, YEAR), true],
    ['another EXPO_PUBLIC_ setting', () => webBuildFingerprint(root, { ...SETTINGS, EXPO_PUBLIC_ADS: 'demo' }, YEAR), true],
    ['the year', () => webBuildFingerprint(root, SETTINGS, YEAR + 1), true],
    ['a test', () => (writeFileSync(join(root, 'src/main.test.tsx'), 'test.todo("y");\n'), fingerprint()), false],
    ['the generated corpus', () => (writeFileSync(join(root, 'assets/generated/shipped.corpus'), 'again'), fingerprint()), false],
    ['the service outside the build', () => (writeFileSync(join(root, 'server/routes/health.ts'), '//\n'), fingerprint()), false],
  ];
  const rebuilt = changes.map(([what, change]) => {
    const built = buildInto(out, change());
    // Back to a build of the current files and settings for the next case.
    buildInto(out, fingerprint());
    return [what, built];
  });
  expect(rebuilt).toEqual(changes.map(([what, , builds]) => [what, builds]));
});

test('a build that fails leaves no fingerprint, so the next start builds again', () => {
  const out = join(work, 'web');
  const fingerprint = webBuildFingerprint(project(), SETTINGS, YEAR);
  buildInto(out, fingerprint);
  expect(() =>
    buildUnlessCurrent(out, 'another', () => {
      throw new Error('expo export failed');
    }),
  ).toThrow('expo export failed');
  expect([readFileOrNull(fingerprintFileOf(out)), buildInto(out, 'another')]).toEqual([null, true]);
});

test('only the EXPO_PUBLIC_ values of an environment are build settings', () => {
  expect(publicSettings({ EXPO_PUBLIC_API_KEY: 'k', PATH: '/bin', SWARIKA_PORT: '1' })).toEqual({ EXPO_PUBLIC_API_KEY: 'k' });
});

function readFileOrNull(path: string): string | null {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return null;
  }
}

test('a second npm start serves the build the first one left instead of building again', async () => {
  const port = await freePort();
  const env = {
    ...process.env,
    SWARIKA_WEB_ROOT: join(work, 'web'),
    SWARIKA_PORT: String(port),
    SWARIKA_DB_PATH: join(work, 'swarika.db'),
    EXPO_PUBLIC_API_KEY: SETTINGS.EXPO_PUBLIC_API_KEY,
  };
  // What the first start leaves: its exported folder and the fingerprint of the inputs it was built from.
  buildInto(env.SWARIKA_WEB_ROOT, startFingerprint(env));

  const child = spawn('node', ['scripts/start.mjs'], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const collect = (chunk: Buffer): void => void (output += chunk.toString());
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  try {
    await waitFor(() => output.includes('Swarika: http://') || child.exitCode !== null, 60_000);
    const page = await fetch(`http://127.0.0.1:${port}/`).then((reply) => reply.text());
    expect([output.includes('web app unchanged since the last build, reused'), output.includes('building'), page]).toEqual([
      true,
      false,
      '<title>Swarika</title>',
    ]);
  } finally {
    child.kill('SIGINT');
    await exited;
  }
}, 90_000);

/** The fingerprint `npm start` computes in this environment, computed by its own module in Node. */
function startFingerprint(env: NodeJS.ProcessEnv): string {
  const script = "import('./scripts/start-plan.mjs').then(({ startPlan }) => process.stdout.write(startPlan(process.env, process.cwd()).fingerprint()))";
  return execFileSync('node', ['-e', script], { cwd: ROOT, env, encoding: 'utf8' });
}

async function waitFor(done: () => boolean, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
