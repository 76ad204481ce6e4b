import { defineConfig } from '@playwright/test'

const port = Number(process.env.E2E_PORT || 5191)
const shift = Number(process.env.DAYVEX_TEST_SHIFT || 0)
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

export default defineConfig({
  testDir: '.',
  testMatch: '*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30000,
  expect: { timeout: 8000 },
  reporter: [['list'], ['json']],
  outputDir: '../.test-results/e2e',
  use: {
    baseURL: `http://localhost:${port}/`,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
    // Fault injection goes through Playwright's routing, which a worker's own fetches bypass: the
    // installed-app journeys allow the worker themselves.
    serviceWorkers: 'block',
  },
  webServer: {
    // under a set clock the service runs shifted by faketime (see e2e/fixtures.ts)
    command: `${shift ? `faketime -f ${shift > 0 ? '+' : ''}${shift} ` : ''}node ../scripts/e2e-server.mjs`,
    url: `http://localhost:${port}/`,
    // the service's own zone, UTC unless the suite runs in a set one: times it writes must not depend on it
    env: { E2E_PORT: String(port), TZ: process.env.TZ || 'UTC', ...(process.env.STATIC_DIR ? { STATIC_DIR: process.env.STATIC_DIR } : {}) },
    reuseExistingServer: false,
    // the first run may build the client
    timeout: 180000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
