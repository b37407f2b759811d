import { defineConfig } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './scripts/service.mjs'

// Journeys run in Debian's Chromium as a phone, each worker against its own reference service.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.journey.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'off',
    // The installable app's service worker is tried by its own journeys only: every other
    // journey starts without one, as on a first visit.
    serviceWorkers: 'block',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
})
