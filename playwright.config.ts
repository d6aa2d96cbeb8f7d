/*
 * Runs the tests under test/e2e in a phone-sized touch Chromium against the app's own server.
 * Playwright starts that server, or outside CI reuses one already answering, and waits for its URL
 * before testing. One port number feeds both the server and the pages' base URL.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium-path.mjs';

const PORT = Number(process.env.E2E_PORT ?? 4399);
/**
 * Chromium bypasses proxies for localhost, so the app stays reachable despite the dead proxy
 * below.
 */
const BASE_URL = `http://localhost:${PORT}`;

export default defineConfig({
  testDir: 'test/e2e',
  testMatch: '**/*.test.ts',
  outputDir: process.env.E2E_OUTPUT?.trim() || 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: BASE_URL,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        // A dead proxy: whatever a route does not answer cannot leave the machine.
        '--proxy-server=http://127.0.0.1:9',
      ],
    },
  },
  webServer: {
    command: 'npx tsx server/listen.ts',
    url: `${BASE_URL}/`,
    env: { PORT: String(PORT), HOST: 'localhost' },
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
