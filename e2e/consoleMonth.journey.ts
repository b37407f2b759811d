import type { Page } from '@playwright/test'
import { test, expect, demo } from './fixtures'

// The month's end in the web console on a desktop browser: the team's deadline set in the
// month settings, one examiner reminded from the month's progress (once a day) and given a later
// deadline, and the month exported as a spreadsheet.

test.use({
  viewport: { width: 1280, height: 800 },
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
})

const noticeLines = (output: string, phone: string) =>
  output.split('\n').filter((line) => line.includes(`[sms] phone=${phone} notice=`))

/** The day after the deadline, or tomorrow where that is later: an extension goes past both. */
function laterDay(deadline: string): string {
  const [y, m, d] = deadline.split('-').map(Number) as [number, number, number]
  const after = new Date(y, m - 1, d + 1)
  const tomorrow = new Date(Date.now() + 24 * 3600_000)
  const day = after > tomorrow ? after : tomorrow
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
}

async function signInConsole(page: Page, username: string) {
  await page.goto('/web/')
  await page.getByRole('tab', { name: '账号密码登录' }).click()
  await page.getByLabel('账号（用户名或手机号码）').fill(username)
  await page.getByLabel('密码', { exact: true }).fill(demo.password)
  await page.getByLabel('密码', { exact: true }).press('Enter')
  await expect(page.getByRole('banner')).toContainText('张伟 · 星河科技有限公司')
}

test('a manager sets the deadline day, reminds one examiner, extends the deadline for them and exports the month in the console', async ({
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

  // 延期 for that examiner: a day after the deadline, picked on the calendar.
  await progress.getByRole('button', { name: '为王芳延期' }).first().click()
  const dialog = page.getByRole('dialog', { name: '延期评分截止日' })
  await expect(dialog).toContainText(`为王芳延期，截止日原为${day}`)
  const until = laterDay(day)
  await dialog.getByLabel('新的截止日').fill(until)
  await dialog.getByLabel('新的截止日').press('Enter')
  await dialog.getByRole('button', { name: '确定延期' }).click()
  await expect(page.getByText(`王芳已延期至${until}`)).toBeVisible()
  const extended = apiCalls.find((r) => r.url().endsWith('/performance/month/extend'))
  expect(extended?.postDataJSON()).toEqual({ until, month, userId: expect.any(Number) })

  // 导出: the month as an .xlsx in the browser's downloads.
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '导出' }).click()
  expect((await download).suggestedFilename()).toBe(`绩效考核${month}.xlsx`)
})
