import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';

// A port of the tests' own, so a running `npm start` (8085) is never reused.
const port = Number(process.env.E2E_PORT ?? 8095);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // A test that passes only on a second try is a fault to find, so none gets one.
  retries: 0,
  // The slowest tests take about 8 s on a quiet machine: each limit leaves a busy one (at
  // half speed or slower) several times that.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
  webServer: {
    command: `PORT=${port} node scripts/serve.mjs`,
    port,
    reuseExistingServer: false,
  },
});
