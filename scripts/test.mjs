// Every check of the project, in order; stops at the first that fails, and ends with one line
// that counts the tests run.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureChromium } from './chromium.mjs';

if (!ensureChromium()) {
  console.error(
    'npm test needs Chromium: install Debian\'s "chromium" package (apt-get install chromium) or set CHROMIUM_PATH',
  );
  process.exit(1);
}

const scratch = mkdtempSync(path.join(os.tmpdir(), 'ranch-test-'));
const jestReport = path.join(scratch, 'jest.json');
const e2eReport = path.join(scratch, 'e2e.json');

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  // Once more with imports resolved as the browser build does, for its import cycles.
  [
    'lint (browser imports)',
    'npx',
    ['eslint', 'src', '--max-warnings', '0'],
    { LINT_PLATFORM: 'web' },
  ],
  ['lint guards', 'node', ['scripts/check-lint-guards.mjs']],
  ['dead code', 'npx', ['knip']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`]],
  ['native bundles', 'node', ['scripts/check-bundles.mjs']],
  ['native projects', 'node', ['scripts/check-native.mjs']],
  ['end-to-end tests', 'node', ['e2e/run.mjs']],
];

function counts() {
  let passed = 0;
  let failed = 0;
  try {
    const jest = JSON.parse(readFileSync(jestReport, 'utf8'));
    passed += jest.numPassedTests;
    failed += jest.numFailedTests;
  } catch {
    // not run yet
  }
  try {
    const e2e = JSON.parse(readFileSync(e2eReport, 'utf8'));
    passed += e2e.passed;
    failed += e2e.failed;
  } catch {
    // not run yet
  }
  return { passed, failed };
}

let status = 0;
for (const [name, command, args, env = {}] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', E2E_REPORT: e2eReport, ...env },
  });
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(`=== ${name}: ${result.status === 0 ? 'ok' : 'FAILED'} (${seconds} s)`);
  if (result.status !== 0) {
    status = result.status ?? 1;
    break;
  }
}
const { passed, failed } = counts();
rmSync(scratch, { recursive: true, force: true });
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(status);
