// Runs every check of the project and ends with one summary line that CI reads:
// "tests: N passed, N failed" (", N skipped" when any were skipped).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDependencies } from './ensure-deps.mjs';

ensureDependencies();

const tally = { passed: 0, failed: 0, skipped: 0 };
const bin = (name) => join('node_modules', '.bin', name);

function runCheck(label, command, args) {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status === 0) tally.passed += 1;
  else {
    tally.failed += 1;
    console.log(`!! ${label} failed`);
  }
}

function runJest(label, args) {
  console.log(`\n== ${label}`);
  const dir = mkdtempSync(join(tmpdir(), 'swarika-jest-'));
  const outputFile = join(dir, 'result.json');
  const result = spawnSync(bin('jest'), [...args, '--json', `--outputFile=${outputFile}`], {
    stdio: 'inherit',
    env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '0' },
  });
  let counted = false;
  try {
    const report = JSON.parse(readFileSync(outputFile, 'utf8'));
    tally.passed += report.numPassedTests;
    tally.failed += report.numFailedTests;
    tally.skipped += report.numPendingTests + report.numTodoTests;
    counted = true;
    // A suite that fails to load has no failed tests of its own; count it.
    tally.failed += report.testResults.filter(
      (suite) => suite.status === 'failed' && suite.assertionResults.every((a) => a.status !== 'failed'),
    ).length;
  } catch {
    // no report: jest itself failed before running anything
  }
  if (!counted || (result.status !== 0 && tally.failed === 0)) {
    tally.failed += 1;
    console.log(`!! ${label} ended with status ${result.status} without a usable report`);
  }
  rmSync(dir, { recursive: true, force: true });
}

// A test run must leave the checkout as it found it: generated files belong in
// git-ignored folders. Outside a git checkout there is nothing to compare.
function treeState() {
  const status = spawnSync('git', ['status', '--porcelain=v1', '--untracked-files=all'], { encoding: 'utf8' });
  if (status.status !== 0) return null;
  const diff = spawnSync('git', ['diff', '--binary', 'HEAD'], { encoding: 'buffer', maxBuffer: 1 << 30 });
  return { files: status.stdout, diff: createHash('sha256').update(diff.stdout ?? '').digest('hex') };
}

function checkTreeUnchanged(before) {
  const after = treeState();
  if (before === null || after === null) return;
  console.log('\n== the test run left the tracked files as they were');
  if (before.files === after.files && before.diff === after.diff) {
    tally.passed += 1;
    return;
  }
  tally.failed += 1;
  const changed = new Set(after.files.split('\n').filter((line) => !before.files.split('\n').includes(line)));
  console.log('!! the test run changed the checkout:');
  for (const line of changed) console.log(`   ${line}`);
  if (changed.size === 0) console.log('   (the content of files that were already changed before the run)');
}

const before = treeState();

// Files the app is built from that are generated (git-ignored): the lint and
// type check resolve them as the bundler does.
const generated = spawnSync(bin('tsx'), ['scripts/shipped-corpus.ts'], { stdio: 'inherit' });
if (generated.status !== 0) {
  console.log('!! the shipped corpus could not be generated');
  tally.failed += 1;
}
const only = process.argv[2];
if (!only || only === 'static') {
  runCheck('type check (native)', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
  runCheck('type check (web)', bin('tsc'), ['-p', 'tsconfig.check.web.json', '--noEmit']);
  runCheck('lint', bin('eslint'), ['.', '--max-warnings=0']);
}
// HarfBuzz is an ES module only: its check runs on its own, not under jest.
if (!only || only === 'unit') runCheck('shaping of the texts in other scripts', bin('tsx'), ['scripts/script-shaping.mts']);
if (!only || only === 'unit') runJest('unit, component and server tests', ['--selectProjects', 'app', 'server']);
if (!only || only === 'e2e') runJest('browser tests', ['--selectProjects', 'e2e', '--runInBand']);

checkTreeUnchanged(before);

const skipped = tally.skipped > 0 ? `, ${tally.skipped} skipped` : '';
console.log(`\ntests: ${tally.passed} passed, ${tally.failed} failed${skipped}`);
process.exit(tally.failed > 0 ? 1 : 0);
