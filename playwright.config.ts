import { defineConfig } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumArgs, chromiumPath } from './tools/chromium.mjs';
import { e2ePort, stopIfTaken } from './tools/e2ePort.mjs';

// A port of the tests' own, so a running `npm start` (8085) is never reused.
const port = e2ePort();
// Only the runner asks: its workers load this file too, while the tests' server holds the port.
if (process.env.TEST_WORKER_INDEX === undefined) {
  stopIfTaken(port);
  // A SIGTERM stops the run as Ctrl-C does, closing the browsers and the server; left to
  // itself it would end the runner alone, the server still holding the port.
  process.on('SIGTERM', () => process.kill(process.pid, 'SIGINT'));
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Outside the tree; one folder a port, as only one run can hold a port.
  outputDir: join(tmpdir(), `red-packet-chat-e2e-${port}`),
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
    command: `PORT=${port} node tools/serve.mjs`,
    port,
    reuseExistingServer: false,
  },
});
