import type { APIRequestContext, Page } from '@playwright/test'
import ExcelJS from 'exceljs'
import { test, expect, demo } from './fixtures'
import {
  apiScore,
  apiSignIn,
  apiSubject,
  openMemberDetails,
  openScoring,
  openTab,
  phoneContext,
  sawToast,
  signIn,
  subjectRow,
} from './helpers'

// The month's end as a manager (lina) and an examiner (wangfang) live it: reminders to those who
// have not scored, the deadline passed on the service's clock and extended for one examiner, the
// month exported, and a score changed after a send-back. The team's deadline is set through the
// service's call, which the web console will offer.

type Api = APIRequestContext

/** The service's clock set to an instant; it runs on from there. */
async function setClock(request: Api, now: number) {
  const answer = await (await request.post('/prod-api/dev/clock', { data: { now } })).json()
  expect(answer.code).toBe(200)
}

/** The month in progress of the service, as the scoring list reads it. */
async function monthInProgress(request: Api, token: string): Promise<string> {
  const headers = { Authorization: token }
  const list = await request.get('/prod-api/performance/score/getGroupSubjectList', { headers })
  return (await list.json()).data.scoreTime
}

/** The midnight that ends the day of the month after `month` in Shanghai, in UTC. */
function endOfDeadline(month: string, day: number): number {
  const [year, index] = month.split('-').map(Number) as [number, number]
  return Date.UTC(year, index, day + 1) - 8 * 3600_000
}

const smsLines = (output: string, phone: string) =>
  output.split('\n').filter((line) => line.includes(`[sms] phone=${phone} notice=`))

async function absentPopup(page: Page, group: string) {
  await page.getByRole('region', { name: group }).getByText('考官缺席').click()
  const popup = page.getByRole('dialog').filter({ hasText: '缺席考官列表' })
  await expect(popup).toBeVisible()
  return popup
}

test('a manager reminds, extends the deadline for one, exports the month and follows a changed score', async ({
  page,
  browser,
  request,
  service,
}) => {
  const lina = await apiSignIn(request, 'lina')
  const zhangwei = await apiSignIn(request, 'zhangwei')
  const month = await monthInProgress(request, lina)
  // The 15th of the month after the assessed one is the deadline; the clock stands on its noon.
  const deadlineDay = 15
  const deadlineEnd = endOfDeadline(month, deadlineDay)
  await setClock(request, deadlineEnd - 12 * 3600_000)
  const settings = await request.put('/prod-api/performance/month/settings', {
    headers: { Authorization: lina },
    data: { deadlineDay, remindDaysBefore: null },
  })
  expect((await settings.json()).code).toBe(200)
  const shownDay = `${Number(month.slice(5)) === 12 ? 1 : Number(month.slice(5)) + 1}月15日`

  // Reminders from the absent examiners of 研发二组: one, then all, then one again the same day.
  await signIn(page, 'lina')
  await openTab(page, '统计')
  let popup = await absentPopup(page, '研发二组')
  await popup.getByRole('button', { name: '提醒王芳' }).click()
  await sawToast(page, '已提醒 1 人')
  await popup.getByRole('button', { name: '一键提醒' }).click()
  await sawToast(page, '已提醒 2 人，1 人今天已提醒过')
  await popup.getByRole('button', { name: '提醒王芳' }).click()
  await sawToast(page, '今天已提醒过王芳，请明天再试')
  for (const phone of [demo.examiner.phone, demo.creator.phone, demo.manager.phone]) {
    expect(smsLines(service.output(), phone), phone).toHaveLength(1)
  }
  expect(smsLines(service.output(), demo.examiner.phone)[0]).toContain(
    `您有 5 项评分未完成，截止 ${shownDay}`,
  )
  await popup.getByRole('button', { name: '关闭' }).click()

  // The examiner's home shows the notice; a tap leads to the scoring list with its deadline.
  const examinerPhone = await phoneContext(browser, service.url)
  const examiner = await examinerPhone.newPage()
  await signIn(examiner, 'wangfang')
  const notice = examiner.getByRole('button', { name: /您有 5 项评分未完成/ })
  await expect(notice).toContainText(`截止 ${shownDay}`)
  await notice.click()
  await expect(examiner.getByText(`评分截止日：${shownDay}`)).toBeVisible()

  // Past the deadline: the list says so and a submission is refused, its draft kept.
  await setClock(request, deadlineEnd + 1000)
  await examiner.reload()
  await openScoring(examiner)
  await expect(examiner.getByText(`本月评分已于${shownDay}截止`)).toBeVisible()
  await expect(subjectRow(examiner, '需求交付')).toContainText('已截止')
  await subjectRow(examiner, '需求交付').click()
  const fields = examiner.getByPlaceholder('请输入分数')
  await expect(fields).toHaveCount(2)
  await fields.nth(0).fill('14')
  await fields.nth(1).fill('12')
  await examiner.getByRole('button', { name: '提交', exact: true }).click()
  await sawToast(examiner, `本月评分已于${shownDay}截止，如需补评请联系管理员延期`)
  await examiner.goBack()
  await subjectRow(examiner, '需求交付').click()
  await expect(examiner.getByPlaceholder('请输入分数').nth(0)).toHaveValue('14')

  // An extension for wangfang alone, from the same pop-up.
  popup = await absentPopup(page, '研发二组')
  await popup.getByRole('button', { name: '为王芳延期' }).click()
  const picker = page.getByRole('dialog').filter({ hasText: '为王芳延期至' })
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText(/^已延期至\d{4}-\d{2}-\d{2}$/)).toBeVisible()
  await popup.getByRole('button', { name: '关闭' }).click()
  await examiner.getByRole('button', { name: '提交', exact: true }).click()
  await sawToast(examiner, '提交成功')
  const other = await apiSubject(request, zhangwei, '需求交付')
  const refused = await request.post('/prod-api/performance/score/commit', {
    headers: { Authorization: zhangwei },
    data: other.examineeList.map((e: { userId: number; userName: string }) => ({
      userId: e.userId,
      userName: e.userName,
      score: 10,
      groupId: other.groupId,
      assessmentId: other.assessmentId,
    })),
  })
  expect((await refused.json()).msg).toContain('截止')

  // The month exported and read back: the confirmed group with its totals, the open one without.
  const downloading = page.waitForEvent('download')
  await page.getByRole('button', { name: '导出' }).click()
  const file = await downloading
  expect(file.suggestedFilename()).toBe(`绩效考核${month}.xlsx`)
  const book = new ExcelJS.Workbook()
  await book.xlsx.readFile(await file.path())
  const rows = (name: string) =>
    (book.getWorksheet(name)!.getSheetValues() as unknown[][])
      .filter(Boolean)
      .map((row) => row.slice(1))
  const kept = rows('行政组')
  expect(String(kept[1]![1])).toContain('已确认')
  expect(kept.slice(3).map((row) => row[0])).toEqual(['何雪', '李娜'])
  expect(kept.slice(3).every((row) => typeof row[4] === 'number')).toBe(true)
  const open = rows('研发二组')
  expect(open.slice(3).map((row) => [row[0], row[2], row[4]])).toEqual([
    ['刘洋', 14, '未确认'],
    ['郑丽', 12, '未确认'],
  ])
  expect(rows('未评分考官')).toContainEqual(['研发二组', '需求交付', '张伟'])

  // Sent back and scored again: the confirmer sees what changed and one score's history.
  const reScore = await request.post('/prod-api/performance/score/reScore', {
    headers: { Authorization: lina },
    data: { assessmentDate: month, groupId: [other.groupId], enterpriseId: 12 },
  })
  expect((await reScore.json()).code).toBe(200)
  await apiScore(request, await apiSignIn(request, 'wangfang'), '需求交付', 9)
  await page.reload()
  await openTab(page, '统计')
  await openMemberDetails(page, '研发二组', '刘洋')
  await expect(page.getByText('第2轮评分，与上一轮相比 1 项有改动')).toBeVisible()
  const changed = page.getByRole('button', { name: '需求交付 王芳 评分记录' })
  await expect(changed).toContainText('14 → 9')
  await changed.click()
  const history = page.getByRole('dialog').filter({ hasText: '需求交付 · 王芳' })
  await expect(history.getByRole('listitem')).toHaveText([/第1轮 首次评分 14/, /第2轮 14 → 9/])
  await examinerPhone.close()
})
