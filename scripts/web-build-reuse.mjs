// Reusing a web build: what a build is made from, as one fingerprint; when it is
// unchanged the last build is still the build these inputs would make. The
// fingerprint is kept beside the folder, not in it, so the service never serves
// it; it is removed before a build and written after one that succeeded, so a
// failed build is never taken for a current one.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Files and folders the export reads, relative to the project's root; tests are left out. */
export const WEB_BUILD_INPUTS = [
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
  'src',
  'assets',
  'public',
  'scripts/build-web.mjs',
  'scripts/settings-env.mjs',
  'scripts/shipped-corpus.ts',
  'scripts/web-build',
  // The seed corpus the app ships, and the code that publishes it.
  'server/corpus',
  'server/corpus-file',
  // The build's compression and the service worker's rule for the app's paths.
  'server/http/compression.ts',
  'server/http/app-paths.ts',
];

// Written while the export runs (the shipped corpus, from the seed that is an input itself).
const GENERATED = ['assets/generated'];

function* filesOf(root, path) {
  if (!existsSync(path) || GENERATED.includes(relative(root, path).split(sep).join('/'))) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) yield* filesOf(root, join(path, name));
  } else if (!/\.test\.tsx?$/.test(path) && !path.split(sep).includes('test-utils')) {
    yield path;
  }
}

/**
 * The fingerprint of a build from the project at `root` with the given
 * settings (every EXPO_PUBLIC_* value, the API key among them) in the given
 * year, which the calendar's files are made for.
 */
export function webBuildFingerprint(root, settings, year) {
  const hash = createHash('sha256');
  const named = Object.entries(settings)
    .filter(([, value]) => value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  hash.update(JSON.stringify({ settings: named, year }));
  for (const input of WEB_BUILD_INPUTS) {
    for (const file of filesOf(root, join(root, input))) {
      const name = relative(root, file).split(sep).join('/');
      hash.update(`\0${name}\0`).update(readFileSync(file));
    }
  }
  return hash.digest('hex');
}

/** Every EXPO_PUBLIC_* value of an environment: the settings a web build inlines. */
export function publicSettings(env) {
  return Object.fromEntries(Object.entries(env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')));
}

export function fingerprintFileOf(outDir) {
  return `${outDir}.inputs`;
}

/** Whether `outDir` holds a finished build made from these inputs. */
export function isCurrentBuild(outDir, fingerprint) {
  const file = fingerprintFileOf(outDir);
  return existsSync(file) && readFileSync(file, 'utf8') === fingerprint && existsSync(join(outDir, 'index.html'));
}

/** Runs `build` unless the folder is current; resolves to whether it built. */
export function buildUnlessCurrent(outDir, fingerprint, build) {
  if (isCurrentBuild(outDir, fingerprint)) return false;
  rmSync(fingerprintFileOf(outDir), { force: true });
  build();
  writeFileSync(fingerprintFileOf(outDir), fingerprint);
  return true;
}
