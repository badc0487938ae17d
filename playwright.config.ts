import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

// Another pair of ports lets a second run go on beside this one (E2E_APP_PORT, SANDBOX_PORT);
// the app still calls 8787 and the page fixture forwards those calls.
const APP_PORT = Number(process.env['E2E_APP_PORT'] || 4300);
const SANDBOX_PORT = Number(process.env['SANDBOX_PORT'] || 8787);
const executablePath = findChromium() ?? undefined;
const launchOptions = {
  executablePath,
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ],
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // A run beside another keeps its own results: each run empties its folder when it starts.
  outputDir: process.env['E2E_APP_PORT'] ? `test-results/run-${APP_PORT}` : 'test-results',
  // Every test resets the one sandbox, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${APP_PORT}/`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'android', use: { ...devices['Pixel 5'], browserName: 'chromium', launchOptions } },
    {
      name: 'iphone',
      // WebKit is not available here: Chromium with an iPhone's screen and user agent.
      use: {
        ...devices['iPhone 13'],
        browserName: 'chromium',
        defaultBrowserType: 'chromium',
        launchOptions,
      },
      grep: /@ios/,
    },
  ],
  webServer: [
    {
      command: 'npx tsx sandbox/main.ts',
      url: `http://127.0.0.1:${SANDBOX_PORT}/__sandbox/state`,
      reuseExistingServer: !process.env['CI'],
      timeout: 30_000,
    },
    {
      command: `npx ng serve --host localhost --port ${APP_PORT} --no-hmr --live-reload false --watch false`,
      url: `http://localhost:${APP_PORT}/`,
      reuseExistingServer: !process.env['CI'],
      timeout: 120_000,
    },
  ],
});
