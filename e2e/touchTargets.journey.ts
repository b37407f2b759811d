import type { Frame, Page } from '@playwright/test'
import { test, expect, openApp, currentRoute } from './fixtures'
import {
  examinee,
  openMemberDetails,
  openScoring,
  openTab,
  signIn,
  subjectRow,
  useEntryStyles,
} from './helpers'

// Every control a finger may tap, on every screen the app has, measured on a phone 375 px wide:
// none may be smaller than 44 × 44 px.

const MIN = 44

/** What a finger can tap: as a screen reader finds controls, by their roles. */
const TAPPABLE = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="slider"]',
  '[role="tab"]',
].join(', ')

interface Small {
  where: string
  control: string
  size: string
}

/** The controls drawn in a document (the app, or a page in its web view) under 44 × 44 px. */
async function smallControls(target: Page | Frame, where: string): Promise<Small[]> {
  // The callback runs inside the browser document and cannot see this module's constants, so the
  // selector and the limit are passed in as an argument, and only plain strings come back.
  const found = await target.evaluate(
    ({ selector, min }) => {
      // The chain uses || so that an empty label or text falls through to the next source; the tag
      // name is the last resort. Whitespace is collapsed and the name cut to 40 characters, which
      // keeps a failure readable.
      const name = (element: Element) =>
        (
          element.getAttribute('aria-label') ||
          element.getAttribute('placeholder') ||
          element.textContent ||
          element.getAttribute('role') ||
          element.tagName
        )
          .trim()
          .replace(/\s+/g, ' ')
          .slice(0, 40)
      // A control under a dialog or a pop-up cannot be tapped until it closes: not counted.
      const covered = (element: Element, box: DOMRect) => {
        // One point decides: a control whose centre is free counts as tappable even if something
        // overlaps its edge.
        const x = box.left + box.width / 2
        const y = box.top + box.height / 2
        // elementFromPoint finds nothing outside the viewport, so a control scrolled out of sight
        // cannot be judged covered. It stays in and is measured like the rest.
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false
        const top = document.elementFromPoint(x, y)
        // The topmost element may be the control itself, a child such as its icon, or an ancestor;
        // none of these hides it. Only an unrelated element on top does.
        return !!top && !element.contains(top) && !top.contains(element)
      }
      // The half pixel of tolerance absorbs fractional layout: 43.5 passes and would round to 44,
      // while 43.4 is reported as 43. One short side is enough to be listed.
      return [...document.querySelectorAll(selector)]
        .filter((element) => element.checkVisibility({ visibilityProperty: true }))
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0)
        .filter(({ element, box }) => !covered(element, box))
        .filter(({ box }) => box.width < min - 0.5 || box.height < min - 0.5)
        .map(({ element, box }) => ({
          control: `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${name(element)}"`,
          size: `${Math.round(box.width)}×${Math.round(box.height)}`,
        }))
    },
    { selector: TAPPABLE, min: MIN },
  )
  return found.map((small) => ({ where, ...small }))
}

/** Adds what is too small, each control once (a list repeats the same control per row). */
function note(found: Small[], more: Small[]) {
  // The place is left out of the comparison, so a control seen again on a later screen at the same
  // size keeps the first place it was found. The same control at another size is a new entry.
  for (const small of more) {
    if (!found.some((seen) => seen.control === small.control && seen.size === small.size)) {
      found.push(small)
    }
  }
}

async function measure(page: Page, found: Small[], label = '') {
  // Let the screen settle: its entrance, its answers, the loading indicator gone.
  await expect(page.getByText('加载中...')).toHaveCount(0)
  // The check above also passes before the indicator has appeared, so this pause gives a late
  // start or an entrance animation some time.
  await page.waitForTimeout(400)
  // The label tells apart states that share a route, for example "pages/login/index (password)".
  const where = `${currentRoute(page)}${label ? ` (${label})` : ''}`
  note(found, await smallControls(page, where))
}

async function back(page: Page) {
  await page.getByRole('button', { name: '返回' }).first().click()
}

test('every control of the screens before a sign-in is at least 44 px each way', async ({
  page,
}) => {
  const found: Small[] = []
  await openApp(page, 'pages/login/index')
  await measure(page, found)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByPlaceholder('请输入用户名/手机号')).toBeVisible()
  await measure(page, found, 'password')
  await page.getByRole('button', { name: '手机验证登录' }).click()
  await expect(page.getByPlaceholder('请输入验证码')).toBeVisible()
  await measure(page, found, 'SMS code')
  await page
    .getByRole('link', { name: /用户协议/ })
    .first()
    .click()
  await expect.poll(() => currentRoute(page)).toBe('pages/my/setting/userAgreement')
  await measure(page, found)
  await back(page)
  await openApp(page, 'pages/my/down')
  await measure(page, found)
  expect(found).toEqual([])
})

test('every control of the scoring screens is at least 44 px each way', async ({ page }) => {
  const found: Small[] = []
  await signIn(page, 'wangfang')
  await measure(page, found, 'home')
  await openScoring(page)
  await measure(page, found)

  // Each entry style of the scoring screen.
  const styles = [
    ['number field', '4', '2', '工作质量'],
    ['slider', '3', '2', '工作质量'],
    ['classic grid', '4', '2', '团队精神'],
    ['compact row', '4', '1', '团队精神'],
  ] as const
  // Each pass must end on the subject list again, since the next one picks its subject row there.
  for (const [style, one, two, title] of styles) {
    await useEntryStyles(page, one, two)
    await subjectRow(page, title).click()
    await expect(examinee(page, '孙强')).toBeVisible()
    await measure(page, found, style)
    await back(page)
    await expect.poll(() => currentRoute(page)).toBe('pages/score/score')
  }

  await subjectRow(page, '工作质量').click()
  await page.getByRole('button', { name: '评分设置' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/score/scoreSet')
  await measure(page, found)
  await back(page)

  await examinee(page, '周敏').getByRole('button', { name: '工作报告' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/score/web')
  const preview = page.frameLocator('iframe')
  await expect(preview.getByRole('link', { name: '下载原图' })).toBeVisible()
  await measure(page, found)
  // A frame locator cannot evaluate in the document, so the Frame itself is looked up by its
  // address. The wait for the download link above ensures the frame has loaded by now.
  const frame = page.frames().find((f) => f.url().includes('onlinePreview'))!
  // A query in the app's document does not reach into an iframe, so the preview needs its own
  // measurement.
  note(found, await smallControls(frame, 'the report preview'))

  // The screens only an address opens: who has not scored, and the two sample screens.
  for (const route of ['pages/score/noScore', 'pages/score/team', 'pages/score/profession']) {
    await openApp(page, route)
    await measure(page, found)
  }
  expect(found).toEqual([])
})

test('every control of the statistics screens is at least 44 px each way', async ({ page }) => {
  const found: Small[] = []
  await signIn(page, 'zhangwei')
  await measure(page, found, 'home of the creator')
  await openTab(page, '统计')
  await expect(page.getByRole('table', { name: '研发二组' })).toBeVisible()
  await measure(page, found)

  await page
    .getByRole('button', { name: /考官缺席/ })
    .first()
    .click()
  await expect(page.getByText('缺席考官列表')).toBeVisible()
  await measure(page, found, 'absent examiners')
  // A tap near the screen's corner, outside the list, closes it; otherwise it would cover the
  // controls of the next steps.
  await page.mouse.click(10, 10)
  await expect(page.getByText('缺席考官列表')).toBeHidden()

  await page.getByRole('button', { name: /选择月份/ }).click()
  await measure(page, found, 'month picker')
  await page.getByRole('button', { name: '取消' }).click()

  await page.getByRole('checkbox').first().click()
  await page.getByRole('button', { name: '重评', exact: true }).click()
  await expect(page.getByRole('dialog')).toBeVisible()
  await measure(page, found, 'typed confirmation')
  // Cancelled, so the journey goes on without confirming the action.
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()

  await openMemberDetails(page, '研发二组', '刘洋')
  await expect(page.getByText('需求交付').first()).toBeVisible()
  await measure(page, found)
  await back(page)

  await page.getByRole('button', { name: '年度统计' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/statistics/jxStatistics')
  await measure(page, found)
  expect(found).toEqual([])
})

test('the splash lets taps through to the screen while it fades', async ({ page }) => {
  // The page's clock stands still unless moved: the tap comes while the splash fades.
  const start = Date.now()
  await page.clock.install({ time: start })
  await page.clock.pauseAt(start + 1000)
  await page.goto('/#/pages/login/index')
  const login = page.getByRole('button', { name: '登录', exact: true })
  await expect(login).toBeVisible()
  await page.clock.runFor(2400)
  await expect(page.locator('#splash')).toHaveClass(/splash--closing/)
  const box = (await login.boundingBox())!
  // A tap at the screen's point, as a finger gives it, not at the button itself.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await expect(page.locator('#splash')).toHaveCount(1)
  await expect(page.getByPlaceholder('请输入用户名/手机号')).toBeVisible()
  // The clock runs again for the reading of the screen at the end.
  await page.clock.resume()
})

test('a score slider answers the arrow keys', async ({ page }) => {
  await signIn(page, 'wangfang')
  await openScoring(page)
  await useEntryStyles(page, '3', '2')
  await subjectRow(page, '职业素养').click()
  const row = examinee(page, '吴昊')
  const slider = row.getByRole('slider')
  await slider.focus()
  // Right and Up both raise the score by one, so three presses lead from 0 to 3; Left then takes
  // it to 2, and End jumps to the maximum of 10.
  await page.keyboard.press('ArrowRight')
  await page.keyboard.press('ArrowRight')
  await page.keyboard.press('ArrowUp')
  await expect(slider).toHaveAttribute('aria-valuenow', '3')
  await expect(row).toContainText('3分')
  await page.keyboard.press('ArrowLeft')
  await expect(row).toContainText('2分')
  await page.keyboard.press('End')
  await expect(slider).toHaveAttribute('aria-valuenow', '10')
})
