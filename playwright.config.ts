import { defineConfig } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './scripts/service.mjs'
import { phone } from './e2e/phone'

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
    ...phone,
    trace: 'off',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
})
