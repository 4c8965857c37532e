import { defineConfig, devices } from '@playwright/test';
import { testDay } from './e2e/instant';

// scripts/e2e.mjs picks the port and the browser; both reach the workers through the environment.
const port = Number(process.env.KORVIX_E2E_PORT ?? '4817');
const ci = Boolean(process.env.CI);
const day = testDay();
const dayArgs = [`--seed ${day.seed}`, ...(day.now === undefined ? [] : [`--now ${day.now}`])].join(' ');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // One demo service, whose scenario is switched by the tests: run them one at a time.
  workers: 1,
  fullyParallel: false,
  retries: ci ? 1 : 0,
  timeout: 60_000,
  reporter: ci ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    trace: ci ? 'on-first-retry' : 'off',
    // The offline cache is tested on its own (install.test.ts); elsewhere it would hide requests from `route`.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'phone', use: {} }],
  webServer: {
    command: `node node_modules/tsx/dist/cli.mjs server/main.ts --port ${port} --static dist ${dayArgs}`,
    url: `http://127.0.0.1:${port}/api/v1/assess`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
