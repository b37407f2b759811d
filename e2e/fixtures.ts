import { test as base, expect, type Page, type Request } from '@playwright/test'
import { startService } from '../scripts/service.mjs'
import { unreadable } from './readable'

export interface Service {
  url: string
  /** The newest SMS code the development gateway wrote to the service's console for `phone`. */
  smsCode(phone: string): Promise<string>
  /** Everything the service wrote to its console so far. */
  output(): string
}

interface Fixtures {
  /** Settings of the journey's service on top of the journeys' own (`test.use` changes them). */
  serviceEnv: Record<string, string>
  /** Requests that reached the service's API, in order. */
  apiCalls: Request[]
  /** What the page wrote to its console. */
  consoleLines: string[]
  /** Fails the journey on anything the page's content policy refused (on by itself). */
  policyKept: void
  /**
   * Fails the journey on a critical or serious accessibility finding on the screen it ends on
   * (on by itself); `readable.journey.ts` opens every screen in turn.
   */
  screenReadable: void
}

export const test = base.extend<Fixtures & { service: Service }>({
  serviceEnv: [{}, { option: true }],
  service: [
    async ({ serviceEnv }, use) => {
      const running = await startService({
        env: { DEV_ROUTES: '1', ...serviceEnv },
        ownAddress: true,
      })
      const smsCode = async (phone: string) => {
        const pattern = new RegExp(`\\[sms\\] phone=${phone} type=\\w+ code=(\\d{6})`, 'g')
        for (let i = 0; i < 50; i += 1) {
          const found = [...running.output().matchAll(pattern)]
          if (found.length) return found[found.length - 1]![1]!
          await new Promise((r) => setTimeout(r, 100))
        }
        throw new Error(`no SMS code for ${phone} in the service's console`)
      }
      await use({ url: running.url, smsCode, output: running.output })
      await running.stop()
      // A newcomer's console shows no warning of the runtime or of a library.
      expect(running.output()).not.toMatch(/\(node:\d+\)|\bWarning:|Deprecation/)
    },
    // Every journey starts from the demo data as it is seeded: no journey sees another's scores.
    { scope: 'test' },
  ],
  baseURL: async ({ service }, use) => use(service.url),
  apiCalls: async ({ page }, use) => {
    const calls: Request[] = []
    page.on('request', (request) => {
      if (request.url().includes('/prod-api/')) calls.push(request)
    })
    await use(calls)
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = []
    page.on('console', (message) => lines.push(message.text()))
    await use(lines)
  },
  policyKept: [
    async ({ page }, use) => {
      const refused: string[] = []
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) refused.push(message.text())
      })
      await use()
      expect(refused, 'what the content policy refused').toEqual([])
    },
    { auto: true },
  ],
  screenReadable: [
    async ({ page }, use, testInfo) => {
      await use()
      // A journey that failed already says why; one that closed its page has no screen left.
      if (testInfo.status !== testInfo.expectedStatus || page.isClosed()) return
      if (!/^https?:/.test(page.url())) return
      expect(await unreadable(page), 'what the screen shown last lacks for reading').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** Opens the app at a screen's address and waits until the splash screen has gone. */
export async function openApp(page: Page, route = '') {
  await page.goto(`/${route ? `#/${route}` : ''}`)
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 6000 })
}

/** The path of the top screen, as the address bar shows it. */
export function currentRoute(page: Page): string {
  return new URL(page.url()).hash.replace(/^#\//, '').split('?')[0]!
}

export const demo = {
  password: process.env.DEMO_PASSWORD ?? 'Demo@2026',
  creator: { username: 'zhangwei', phone: '13800000001' },
  manager: { username: 'lina', phone: '13800000002' },
  examiner: { username: 'wangfang', phone: '13800000003' },
  twoTeams: { username: 'liuyang', phone: '13800000004' },
  noTeam: { username: 'chenjing', phone: '13800000005' },
  dissolved: { username: 'zhaolei', phone: '13800000010' },
}
