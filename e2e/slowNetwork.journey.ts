import type { Page } from '@playwright/test'
import { test, expect, currentRoute } from './fixtures'
import { openScoring, openTab, signIn, subjectRow } from './helpers'

// The app on a slow phone network and with no network at all: a screen is never a blank page,
// and a subject that could not be loaded comes once the network is back.

const TAB_ROUTES = [
  'pages/index/index',
  'pages/score/score',
  'pages/statistics/statistics',
  'pages/my/my',
]

interface Gap {
  route: string
  missing: string
}

/**
 * Watches every frame drawn: the screen on top must show its bar (the tab bar on a tab screen,
 * a way back on any other) and, while its code is still on the way, a loading indicator.
 * Records what was missing, and whether a screen was ever seen waiting for its code.
 */
function watchFrames(page: Page) {
  return page.evaluate((tabs) => {
    const seen = { gaps: [] as Gap[], waited: 0, frames: 0 }
    const shows = (element: Element) => {
      const box = element.getBoundingClientRect()
      return element.checkVisibility({ visibilityProperty: true }) && box.height > 0
    }
    const sample = () => {
      seen.frames += 1
      const screen = [...document.querySelectorAll<HTMLElement>('[data-route]')].find(shows)
      const route = screen?.dataset.route ?? ''
      if (!screen) {
        seen.gaps.push({ route, missing: 'screen' })
      } else {
        const bar = tabs.includes(route)
          ? [...document.querySelectorAll('[role="tablist"]')].some(shows)
          : [...screen.querySelectorAll('[aria-label="返回"], [aria-label="首页"]')].some(
              (way) => shows(way) && way.getBoundingClientRect().top < 100,
            )
        if (!bar) seen.gaps.push({ route, missing: 'bar' })
        if (screen.querySelector('[aria-busy="true"]')) {
          seen.waited += 1
          const loading = [...screen.querySelectorAll('[role="status"]')].some(
            (status) => shows(status) && status.textContent?.includes('加载中'),
          )
          if (!loading) seen.gaps.push({ route, missing: 'loading indicator' })
        }
      }
      requestAnimationFrame(sample)
    }
    requestAnimationFrame(sample)
    ;(window as unknown as { framesSeen: typeof seen }).framesSeen = seen
  }, TAB_ROUTES)
}

const framesSeen = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { framesSeen: { gaps: Gap[]; waited: number; frames: number } })
        .framesSeen,
  )

test('on a slow network every screen shows its bar and a loading indicator at once', async ({
  page,
}) => {
  test.setTimeout(180_000)
  await signIn(page, 'zhangwei')
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: (400 * 1024) / 8,
    uploadThroughput: (400 * 1024) / 8,
  })
  await watchFrames(page)
  const slow = { timeout: 60_000 }

  // The scoring tab fetches the scoring screen's code while it waits for the user.
  const prefetched = page.waitForRequest(/\/assets\/details-[\w-]+\.js$/, slow)
  await openTab(page, '评分')
  await expect(subjectRow(page, '工作质量')).toBeVisible(slow)
  await prefetched
  await subjectRow(page, '工作质量').click()
  await expect(page.getByRole('group', { name: '孙强' })).toBeVisible(slow)
  // A screen whose code was not fetched ahead.
  await page.getByRole('button', { name: '评分设置' }).click()
  await expect(
    page
      .locator('[data-route="pages/score/scoreSet"]')
      .getByRole('heading', { name: '自动跳转下一考题' }),
  ).toBeVisible(slow)
  await page.getByRole('button', { name: '返回' }).first().click()
  await expect.poll(() => currentRoute(page), slow).toBe('pages/score/details')
  await page.getByRole('button', { name: '返回' }).first().click()
  await expect.poll(() => currentRoute(page), slow).toBe('pages/score/score')

  // The statistics tab does the same for a member's details.
  const detailsCode = page.waitForRequest(/\/assets\/statisticaldetails-[\w-]+\.js$/, slow)
  await openTab(page, '统计')
  const details = page.getByRole('table', { name: '研发二组' }).getByRole('button', {
    name: '刘洋的详情',
  })
  await expect(details).toBeVisible(slow)
  await detailsCode
  await details.click()
  await expect(
    page
      .locator('[data-route="pages/statistics/statisticaldetails"]')
      .getByText('需求交付')
      .first(),
  ).toBeVisible(slow)

  const seen = await framesSeen(page)
  expect(seen.frames).toBeGreaterThan(100)
  expect(seen.gaps).toEqual([])
  // Screens did wait for their code here, with their bar and the indicator all along.
  expect(seen.waited).toBeGreaterThan(0)
})

test('a subject that could not be loaded offline says so and comes once back online', async ({
  page,
  context,
}) => {
  await signIn(page, 'wangfang')
  // The scoring screen's code comes to the phone while the tab is idle.
  const prefetched = page.waitForResponse(/\/assets\/details-[\w-]+\.js$/)
  await openScoring(page)
  await prefetched
  await context.setOffline(true)
  await subjectRow(page, '工作质量').click()
  await expect(page.getByText('网络请求失败，请稍后重试！')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  const failed = page.getByRole('alert').filter({ hasText: '加载失败' })
  await expect(failed).toBeVisible()
  await expect(failed.getByRole('button', { name: '重试' })).toBeVisible()
  // The subject's name is known from the list, and the way back is there.
  await expect(page.getByRole('heading', { name: '工作质量' })).toBeVisible()
  await expect(page.getByRole('button', { name: '返回' }).first()).toBeVisible()

  await context.setOffline(false)
  await expect(page.getByRole('group', { name: '孙强' })).toBeVisible()
  await expect(failed).toHaveCount(0)
  await expect(page.getByPlaceholder('请输入分数')).toHaveCount(3)
})
