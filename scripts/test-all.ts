import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

// Runs every test runner and ends with one line "N passed, N failed" over all of them.
mkdirSync('test-results', { recursive: true });
const unitReport = 'test-results/unit-results.json';
const e2eReport = 'test-results/e2e-results.json';
for (const file of [unitReport, e2eReport]) rmSync(file, { force: true });

const run = (command: string, args: string[], env: NodeJS.ProcessEnv = {}) =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

const typecheck = run('npx', ['tsc', '-p', '.']);
run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]);
run('npx', ['playwright', 'test']);

let passed = 0;
let failed = typecheck === 0 ? 0 : 1;
if (typecheck !== 0) console.error('Type check failed');

if (existsSync(unitReport)) {
  const unit = JSON.parse(readFileSync(unitReport, 'utf8')) as { numPassedTests: number; numFailedTests: number; numFailedTestSuites?: number };
  passed += unit.numPassedTests;
  failed += unit.numFailedTests + (unit.numFailedTestSuites && unit.numFailedTests === 0 ? unit.numFailedTestSuites : 0);
} else {
  console.error('No unit test report was written');
  failed += 1;
}

if (existsSync(e2eReport)) {
  const e2e = JSON.parse(readFileSync(e2eReport, 'utf8')) as { stats: { expected: number; unexpected: number; flaky: number }; errors?: unknown[] };
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected + (e2e.errors?.length ?? 0);
} else {
  console.error('No browser test report was written');
  failed += 1;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
