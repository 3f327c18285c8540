import { defineConfig } from '@playwright/test';
import { findChromium } from './tests/e2e/support/chromium.ts';
import { E2E_PORT as port } from './tests/e2e/support/port.ts';


export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // One retry in CI: a test that fails twice still fails, one that failed once is reported as flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: findChromium() },
    viewport: { width: 1280, height: 900 },
    trace: 'off',
  },
  webServer: {
    command: 'npm start',
    url: `http://127.0.0.1:${port}/module.html`,
    // DEVHOST_FIXTURES serves the fake module pages of tests/e2e/fixtures.
    env: { PORT: String(port), DEVHOST_FIXTURES: '1' },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
