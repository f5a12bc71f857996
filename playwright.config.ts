/*
 * Configures the end-to-end run, taking the app's address, the worker count and the report path
 * from the environment.
 */
import { defineConfig } from '@playwright/test';
import { chromiumExecutable } from './e2e/support/chromium';

/**
 * Tests of one file may run in different workers, so module-level code in a test file has to bear
 * being run more than once. A test file that sets launchOptions replaces the whole object below,
 * and so names executablePath again.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/support/global-setup.ts',
  fullyParallel: true,
  // Local runs share the machine with other work; QUARROW_E2E_WORKERS raises the count.
  workers: process.env.CI ? 4 : Number(process.env.QUARROW_E2E_WORKERS ?? 3),
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: process.env.QUARROW_E2E_REPORT ?? 'test-reports/e2e-results.json' }]],
  use: {
    baseURL: process.env.QUARROW_APP_URL,
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    launchOptions: {
      executablePath: chromiumExecutable(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
