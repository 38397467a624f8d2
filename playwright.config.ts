import { defineConfig } from '@playwright/test';
import { appUrl, chromiumArgs, chromiumPath } from './e2e/harness/browser';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // One dev server holds state for every test, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: 'list',
  globalSetup: './e2e/harness/global-setup.ts',
  outputDir: 'test-results',
  use: {
    baseURL: appUrl,
    browserName: 'chromium',
    headless: true,
    viewport: { width: 360, height: 640 },
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
