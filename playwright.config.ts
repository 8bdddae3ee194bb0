/*
 * Runs the browser specs against a server started for them with an in-memory database. A missing
 * Chromium stops the run while the configuration loads, before any server starts. One port feeds
 * the base address, the readiness check and the server itself, so E2E_PORT moves all three
 * together.
 */
import { defineConfig } from '@playwright/test';
import { findChromium, NO_CHROMIUM } from './tests/support/chromium';

const chromium = findChromium();
if (!chromium) throw new Error(NO_CHROMIUM);

const PORT = Number(process.env.E2E_PORT ?? 8091);

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  timeout: 30_000,
  fullyParallel: false,
  workers: process.env.CI ? 2 : 4,
  reporter: process.env.CI ? 'line' : 'list',
  retries: 0,
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${PORT}/api/stats`,
    env: { PORT: String(PORT), HOST: '127.0.0.1', QUIVORA_DB: ':memory:' },
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
