import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

// Runs every test runner and ends with one line "N passed, N failed" over all of them.
// The reports live outside test-results/, which Playwright empties when it starts.
const reportDir = 'test-reports';
const unitReport = `${reportDir}/unit-results.json`;
const e2eReport = `${reportDir}/e2e-results.json`;
mkdirSync(reportDir, { recursive: true });
for (const file of [unitReport, e2eReport]) rmSync(file, { force: true });

const run = (command: string, args: string[], env: NodeJS.ProcessEnv = {}) =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

let passed = 0;
let failed = 0;

const typecheck = run('npx', ['tsc', '-p', '.']);
if (typecheck !== 0) {
  console.error('Type check failed');
  failed += 1;
}

// The linter holds the layers and the hook rules; it runs from the project's own install.
const eslintBin = 'node_modules/.bin/eslint';
if (!existsSync(eslintBin)) {
  console.error('ESLint is not installed: run npm ci');
  failed += 1;
} else if (run(eslintBin, ['.', '--max-warnings', '0']) !== 0) {
  console.error('Lint failed');
  failed += 1;
}

const unitExit = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]);
if (existsSync(unitReport)) {
  const unit = JSON.parse(readFileSync(unitReport, 'utf8')) as { numPassedTests: number; numFailedTests: number; numFailedTestSuites?: number };
  passed += unit.numPassedTests;
  failed += unit.numFailedTests + (unit.numFailedTestSuites && unit.numFailedTests === 0 ? unit.numFailedTestSuites : 0);
  // A run that fails without a failed test (an unhandled error, say) still fails.
  if (unitExit !== 0 && unit.numFailedTests === 0 && !unit.numFailedTestSuites) failed += 1;
} else {
  console.error('No unit test report was written');
  failed += 1;
}

const e2eExit = run('npx', ['playwright', 'test'], { QUARROW_E2E_REPORT: e2eReport });
if (existsSync(e2eReport)) {
  const e2e = JSON.parse(readFileSync(e2eReport, 'utf8')) as { stats: { expected: number; unexpected: number; flaky: number }; errors?: unknown[] };
  passed += e2e.stats.expected + e2e.stats.flaky;
  const e2eFailed = e2e.stats.unexpected + (e2e.errors?.length ?? 0);
  failed += e2eFailed;
  if (e2eExit !== 0 && e2eFailed === 0) failed += 1;
} else {
  console.error('No browser test report was written');
  failed += 1;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
