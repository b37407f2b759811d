import type { Page } from '@playwright/test'
import { test, expect, demo } from './fixtures'

// The month's end in the web console on a desktop browser: the team's deadline set in the
// month settings, one examiner reminded from the month's progress (once a day), and the month
// exported as a spreadsheet.

test.use({
  viewport: { width: 1280, height: 800 },
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
})

const noticeLines = (output: string, phone: string) =>
  output.split('\n').filter((line) => line.includes(`[sms] phone=${phone} notice=`))

async function signInConsole(page: Page, username: string) {
  await page.goto('/web/')
  await page.getByRole('tab', { name: '账号密码登录' }).click()
  await page.getByLabel('账号（用户名或手机号码）').fill(username)
  await page.getByLabel('密码', { exact: true }).fill(demo.password)
  await page.getByLabel('密码', { exact: true }).press('Enter')
  await expect(page.getByRole('banner')).toContainText('张伟 · 星河科技有限公司')
}

test('a manager sets the deadline day, reminds one examiner and exports the month in the console', async ({
  page,
  service,
  apiCalls,
}) => {
  await signInConsole(page, demo.creator.username)
  await page.getByRole('menuitem', { name: '考核月份' }).click()
  const month = (await page.getByText(/^考核月份：/).textContent())!
    .replace('考核月份：', '')
    .trim()

  // 评分截止日: the 28th of the month after the assessed one.
  await expect(page.getByText('未设置评分截止日：考官可随时评分')).toBeVisible()
  const deadline = page.getByRole('combobox', { name: '评分截止日' })
  const days = page.locator(`[id="${await deadline.getAttribute('aria-controls')}"]`)
  await expect(async () => {
    await deadline.click({ force: true })
    await expect(days).toBeVisible({ timeout: 1000 })
  }).toPass()
  await days.getByRole('option', { name: '次月28日' }).click()
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('已保存')).toBeVisible()
  const [year, index] = month.split('-').map(Number) as [number, number]
  const day =
    index === 12 ? `${year + 1}-01-28` : `${year}-${String(index + 1).padStart(2, '0')}-28`
  await expect(page.getByText(`本月（${month}）评分截止：${day}`)).toBeVisible()
  const saved = apiCalls.find(
    (r) => r.method() === 'PUT' && r.url().endsWith('/performance/month/settings'),
  )
  expect(saved?.postDataJSON()).toEqual({ deadlineDay: 28, remindDaysBefore: null })

  // 提醒 one examiner who has not scored: one message, and not a second one the same day.
  const progress = page.getByLabel('考核进度')
  await progress.getByRole('button', { name: '提醒王芳' }).first().click()
  await expect(page.getByText('已提醒 1 人')).toBeVisible()
  await expect.poll(() => noticeLines(service.output(), demo.examiner.phone)).toHaveLength(1)
  expect(noticeLines(service.output(), demo.examiner.phone)[0]).toContain('项评分未完成')
  await progress.getByRole('button', { name: '提醒王芳' }).first().click()
  await expect(page.getByText('今天已提醒过王芳，请明天再试')).toBeVisible()
  expect(noticeLines(service.output(), demo.examiner.phone)).toHaveLength(1)

  // 导出: the month as an .xlsx in the browser's downloads.
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '导出' }).click()
  expect((await download).suggestedFilename()).toBe(`绩效考核${month}.xlsx`)
})
