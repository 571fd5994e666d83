import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/findChromium';

export default defineConfig({
  testDir: 'e2e',
  // e2e/.output holds generated files, never specs to run.
  testIgnore: '**/.output/**',
  outputDir: 'test-results',
  reporter: 'list',
  workers: 3,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    screenshot: 'only-on-failure',
    // The offline shell would answer for the network; its own test file turns it back on.
    serviceWorkers: 'block',
    trace: 'off',
    launchOptions: {
      executablePath: findChromium(),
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
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
});
