import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath, E2E_HOST, E2E_PORT } from './env';

/**
 * Journeys in Debian's Chromium against the web build and the local service host. One host
 * serves them all, so they run one at a time and each starts from a reset host.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  globalSetup: './global-setup.ts',
  fullyParallel: false,
  workers: 1,
  // One more try for a journey that fails once: the report still names it "flaky", so it is
  // seen and looked into, but a rare timing loss on a loaded machine doesn't stop the run.
  retries: 1,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: `../test-results/e2e-${E2E_PORT}`,
  use: {
    baseURL: E2E_HOST,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
