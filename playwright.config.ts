import { defineConfig } from '@playwright/test';
import { appUrl } from './e2e/ports';

// One worker, one demo service on a fixed port pair (see e2e/ports.ts): the app is built
// once against it. baseURL is read again in the workers, after the global setup chose the pair.
export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  workers: 1,
  fullyParallel: false,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  // Per run, so two runs on one machine do not delete each other's traces (workers inherit the id).
  outputDir: `test-results/run-${(process.env.E2E_RUN_ID ??= String(process.pid))}`,
  use: {
    browserName: 'chromium',
    baseURL: appUrl(),
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: {
      // Never a downloaded browser: Debian's Chromium, or the one CHROMIUM_PATH names.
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
});
