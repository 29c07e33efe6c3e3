#!/usr/bin/env node
// Every check in one run: type check, lint, unit tests, build, browser flows.
// Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'test-results');
mkdirSync(out, { recursive: true });
let passed = 0;
let failed = 0;

/**
 * Runs one command from the root with its output shown. A command that cannot start has a null
 * status and so counts as failed.
 */
function step(name, cmd, argv, env = {}) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, argv, { stdio: 'inherit', cwd: root, env: { ...process.env, ...env } });
  return r.status === 0;
}

/**
 * A report that is absent or not valid JSON gives null, which the callers count as one failure.
 */
function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
  } catch {
    return null;
  }
}

function count(name, ok) {
  if (ok) passed++;
  else {
    failed++;
    console.log(`FAILED: ${name}`);
  }
}

count('type check', step('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']));
count('lint', step('lint', 'npx', ['eslint', '.', '--max-warnings=0']));

const unitFile = join(out, 'unit.json');
const unitOk = step('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${unitFile}`]);
const unit = readJson(unitFile);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  // A run can fail with no failed test, for example on an error outside the tests: 0 failed tests
  // and a non-zero exit add 1. When failed tests are already counted, nothing is added.
  failed += (unit.numFailedTests ?? 0) + (unitOk || unit.numFailedTests ? 0 : 1);
} else count('unit tests', false);

const built = step('build', 'npx', ['vite', 'build']);
count('build', built);
// After a failed build the flows are not counted at all; the build's own failure settles the exit
// code.
if (built) {
  const e2eFile = join(out, 'e2e.json');
  // `--reporter` replaces the reporter of the config, so `list` is named again; the variable sends
  // the JSON to the file.
  const e2eOk = step('end-to-end flows', 'npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eFile });
  const e2e = readJson(e2eFile);
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0;
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0) + (e2eOk || e2e.stats.unexpected ? 0 : 1);
  } else count('end-to-end flows', false);
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
