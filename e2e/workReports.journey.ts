import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, currentRoute } from './fixtures'
import { examinee, openSubjectAs } from './helpers'

// The demo month's work reports: 孙强 a PDF of two pages and 周敏 a picture (both examinees of
// 工作质量), 刘洋 a Word document (需求交付). The examiner wangfang opens them while scoring.

async function openReport(page: Page, subject: string, name: string) {
  await openSubjectAs(page, 'wangfang', subject)
  await examinee(page, name).getByRole('button', { name: '工作报告' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/score/web')
  await expect(page.getByText(new RegExp(`^${name}\\d{4}年\\d{2}月工作报告$`))).toBeVisible()
  return page.frameLocator('iframe')
}

test('a PDF report shows its pages one under the other, as wide as the phone', async ({ page }) => {
  const preview = await openReport(page, '工作质量', '孙强')
  await expect(preview.getByText('共 2 页')).toBeVisible()
  const pages = preview.getByRole('img', { name: /^第 \d 页，共 2 页$/ })
  await expect(pages).toHaveCount(2)
  await expect(pages.first()).toHaveAttribute('data-drawn', 'true')
  // Fitted to the width: the page fills the frame but for its margins, and does not overflow.
  const frame = (await page.locator('iframe').boundingBox())!
  const first = (await pages.first().boundingBox())!
  expect(first.width).toBeGreaterThan(frame.width - 24)
  expect(first.x + first.width).toBeLessThanOrEqual(frame.x + frame.width)
  // An A4 page keeps its proportions.
  expect(first.height / first.width).toBeCloseTo(842 / 595, 1)
  // The second page is reached by scrolling and drawn when it comes near.
  await pages.nth(1).scrollIntoViewIfNeeded()
  await expect(pages.nth(1)).toHaveAttribute('data-drawn', 'true')

  // Its small text is read enlarged: twice as wide, drawn again sharp, scrolled across.
  const pixels = () => pages.first().evaluate((c: HTMLCanvasElement) => c.width)
  const sharp = await pixels()
  const zoomOut = preview.getByRole('button', { name: '缩小' })
  await expect(zoomOut).toBeDisabled()
  await preview.getByRole('button', { name: '放大' }).click()
  await preview.getByRole('button', { name: '放大' }).click()
  await expect(preview.getByText('200%')).toBeVisible()
  await expect(pages.first()).toHaveAttribute('data-drawn', 'true')
  const enlarged = (await pages.first().boundingBox())!
  expect(enlarged.width).toBeCloseTo(first.width * 2, 0)
  expect((await pixels()) / sharp).toBeCloseTo(2, 1)
  await zoomOut.click()
  await zoomOut.click()
  await expect(preview.getByText('100%')).toBeVisible()
  await expect(zoomOut).toBeDisabled()
})

test('a picture report shows the picture', async ({ page }) => {
  const preview = await openReport(page, '工作质量', '周敏')
  const picture = preview.getByRole('img', { name: /测试进度\.png$/ })
  await expect(picture).toBeVisible()
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96)
})

test('a Word report downloads from inside the app', async ({ page }) => {
  const preview = await openReport(page, '需求交付', '刘洋')
  await expect(preview.getByText('该文件不支持在线预览，请下载后查看')).toBeVisible()
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    preview.getByRole('link', { name: '下载文件' }).click(),
  ])
  expect(download.suggestedFilename()).toMatch(/设计总结\.docx$/)
  // A real Word file: a zip archive.
  expect(
    readFileSync((await download.path())!)
      .subarray(0, 2)
      .toString(),
  ).toBe('PK')
})

test.describe('a report file that cannot be shown says so', () => {
  for (const [what, answer, text] of [
    ['gone', { status: 404, body: '' }, '文件不存在或已被删除'],
    ['unreadable', { status: 200, body: 'no PDF at all' }, '文件已损坏或格式无法识别'],
  ] as const) {
    test(`a file that is ${what}`, async ({ page }) => {
      await page.context().route('**/prod-api/profile/**', (route) =>
        route.fulfill({
          ...answer,
          contentType: 'application/pdf',
          headers: { 'access-control-allow-origin': '*' },
        }),
      )
      const preview = await openReport(page, '工作质量', '孙强')
      await expect(preview.getByRole('status')).toContainText(text)
      await expect(preview.getByRole('img')).toHaveCount(0)
      // The way to the file stays.
      await expect(preview.getByRole('link', { name: '下载原文件' })).toBeVisible()
    })
  }
})
