// Refreshes the README's screenshots: runs the browser tests that take them
// (into the git-ignored artifacts folder) and copies them into docs/screenshots.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies } from './ensure-deps.mjs';

ensureDependencies();

const taken = join('e2e', '.artifacts', 'screenshots', 'readme');
const docs = join('docs', 'screenshots');

// The walk through the whole app, the night theme and large text of the comfort tests, the calendar, legibility, the temple's screens and the prayers in other scripts.
const tests = [
  'e2e/tests/journey.e2e.test.ts',
  'e2e/tests/comfort.e2e.test.ts',
  'e2e/tests/calendar.e2e.test.ts',
  'e2e/tests/legibility.e2e.test.ts',
  'e2e/tests/temple.e2e.test.ts',
  'e2e/tests/scripts.e2e.test.ts',
];
const run = spawnSync(join('node_modules', '.bin', 'jest'), ['--selectProjects', 'e2e', '--runInBand', ...tests], {
  stdio: 'inherit',
});
if (run.status !== 0) {
  console.error('the browser tests failed; docs/screenshots is left as it was');
  process.exit(1);
}
if (!existsSync(taken)) {
  console.error(`no screenshots in ${taken}`);
  process.exit(1);
}
mkdirSync(docs, { recursive: true });
const files = readdirSync(taken).filter((name) => name.endsWith('.png'));
for (const name of files) copyFileSync(join(taken, name), join(docs, name));
console.log(`copied ${files.length} screenshots into ${docs}`);
