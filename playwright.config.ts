import { defineConfig } from '@playwright/test'
import { chromiumPath } from './tests/e2e/chromium'

// The demo build finds its stand-in by the page's origin, so any free port serves.
const PORT = process.env.E2E_PORT ?? '8080'

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  // One stand-in server with one state: the tests take turns.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx dev-server/main.ts',
    url: `http://127.0.0.1:${PORT}/__dev/requests`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    env: { PORT },
  },
})
