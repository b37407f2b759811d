import type { Page } from '@playwright/test'
import { test, expect, openApp, currentRoute } from './fixtures'
import { examinee, openMemberDetails, openScoring, openTab, signIn, subjectRow } from './helpers'
import { unreadable } from './readable'
import { routes } from '../src/platform/routes'

// Every screen of the route table, as the user who would see it, read by axe-core (WCAG 2.1 A
// and AA): no critical or serious finding on any of them. The screens that need a record to
// show are reached by tapping through, the others by their address.

type Who = 'nobody' | 'zhangwei' | 'wangfang' | 'chenjing'

/** The user each screen is opened as; unlisted screens are the creator's (zhangwei). */
const openedAs: Record<string, Who> = {
  'pages/login/index': 'nobody',
  'pages/login/login': 'nobody',
  'pages/login/forgetpw': 'nobody',
  'pages/register/register': 'nobody',
  'pages/my/setting/userAgreement': 'nobody',
  'pages/my/setting/PrivacyAgreement': 'nobody',
  'pages/register/createteam': 'chenjing',
  'pages/register/setupteam': 'chenjing',
  'pages/register/jointeam': 'chenjing',
  'pages/score/score': 'wangfang',
  'pages/score/noScore': 'wangfang',
  'pages/score/scoreSet': 'wangfang',
  'pages/score/team': 'wangfang',
  'pages/score/profession': 'wangfang',
  'pages/score/details': 'wangfang',
  'pages/score/web': 'wangfang',
}

/** Screens reached by taps from the home tab of their user, with the record they need. */
const walks: Record<string, (page: Page) => Promise<void>> = {
  'pages/score/details': async (page) => {
    await openScoring(page)
    await subjectRow(page, '工作质量').click()
    await expect(examinee(page, '周敏')).toBeVisible()
  },
  'pages/score/web': async (page) => {
    await openScoring(page)
    await subjectRow(page, '工作质量').click()
    await examinee(page, '周敏').getByRole('button', { name: '工作报告' }).click()
    await expect(page.frameLocator('iframe').getByRole('link', { name: '下载原图' })).toBeVisible()
  },
  'pages/statistics/statisticaldetails': async (page) => {
    await openTab(page, '统计')
    await openMemberDetails(page, '研发二组', '刘洋')
  },
  'pages/my/memberinformation': async (page) => {
    await openApp(page, 'pages/my/member')
    await page.getByText('研发部', { exact: true }).click()
    await page.getByRole('button', { name: /吴昊/ }).first().click()
  },
  'pages/my/protocol': async (page) => {
    await openApp(
      page,
      `pages/my/protocol?url=${encodeURIComponent('hybrid/html/PrivacyPolicy.html')}`,
    )
  },
}

const screensOf = (who: Who) =>
  routes.map((route) => route.path).filter((path) => (openedAs[path] ?? 'zhangwei') === who)

for (const who of ['nobody', 'chenjing', 'wangfang', 'zhangwei'] as const) {
  test(`every screen ${who === 'nobody' ? 'signed out' : `of ${who}`} reads well`, async ({
    page,
  }) => {
    test.setTimeout(120_000)
    if (who !== 'nobody') {
      await signIn(page, who, who === 'chenjing' ? '创建/加入团队' : '星河科技有限公司')
    }
    const found: string[] = []
    for (const path of screensOf(who)) {
      const walk = walks[path]
      if (walk) {
        await openApp(page)
        await walk(page)
      } else await openApp(page, path)
      await expect.poll(() => currentRoute(page)).toBe(path)
      // The screen's own data has come: no loading box is left.
      await expect(page.getByText('加载中...')).toHaveCount(0)
      await page.waitForTimeout(300)
      found.push(...(await unreadable(page)))
    }
    expect(found, 'what the screens lack for reading').toEqual([])
  })
}
