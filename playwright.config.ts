import { defineConfig } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';
import { e2ePort, stopIfTaken } from './scripts/e2ePort.mjs';

// A port of the tests' own, so a running `npm start` (8085) is never reused.
const port = e2ePort();
// Only the runner asks: its workers load this file too, while the tests' server holds the port.
if (process.env.TEST_WORKER_INDEX === undefined) stopIfTaken(port);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Outside the tree; one folder a port, as only one run can hold a port.
  outputDir: join(tmpdir(), `red-packet-chat-e2e-${port}`),
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    serviceWorkers: 'block',
    trace: 'on-first-retry',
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
