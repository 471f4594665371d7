// The whole test run: typecheck, lint, format, unit tests, browser tests. Ends with one line
// "N passed, N failed" summing every runner.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runE2E } from './e2e.mjs';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvel-test-'));
let passed = 0;
let failed = 0;
let exitCode = 0;

function step(name, cmd, args) {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status === 0) passed += 1;
  else {
    failed += 1;
    exitCode = 1;
    console.log(`!! ${name} failed`);
  }
}

step('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
step('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);

console.log('\n== unit tests');
const unitReport = path.join(tmp, 'unit.json');
const unit = spawnSync(
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`],
  {
    stdio: 'inherit',
  },
);
if (fs.existsSync(unitReport)) {
  const r = JSON.parse(fs.readFileSync(unitReport, 'utf8'));
  passed += r.numPassedTests;
  // A file that fails to load has no test results of its own: count it as one failure.
  const broken = r.testResults.filter(
    (t) => t.status === 'failed' && t.assertionResults.length === 0,
  ).length;
  failed += r.numFailedTests + broken;
} else failed += 1;
if (unit.status !== 0) {
  exitCode = 1;
  // Errors outside any test (an unhandled rejection, say) fail the run without a failed test.
  if (
    !fs.existsSync(unitReport) ||
    JSON.parse(fs.readFileSync(unitReport, 'utf8')).numFailedTests === 0
  )
    failed += 1;
}

console.log('\n== browser tests');
const e2eReport = path.join(tmp, 'e2e.json');
const e2e = await runE2E([], e2eReport);
if (fs.existsSync(e2eReport)) {
  const r = JSON.parse(fs.readFileSync(e2eReport, 'utf8'));
  passed += r.stats.expected + (r.stats.flaky ?? 0);
  failed += r.stats.unexpected;
} else failed += 1;
if (e2e.status !== 0) {
  exitCode = 1;
  if (
    !fs.existsSync(e2eReport) ||
    JSON.parse(fs.readFileSync(e2eReport, 'utf8')).stats.unexpected === 0
  )
    failed += 1;
}

fs.rmSync(tmp, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(exitCode);
