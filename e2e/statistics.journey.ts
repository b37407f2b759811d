/*
 * Plays the group statistics, the average charts, the home tab and a kept invitation through the
 * browser, signed in as different demo users. Where a scene needs scores from several people, they
 * are entered over the API first and the page then signs in as one of them. Requests recorded in
 * `apiCalls` show whether a refusal stopped before reaching the service. The manager's test is one
 * long chain in which the ticked groups carry over from step to step, so its order matters.
 */
import type { Page } from '@playwright/test'
import { test, expect, currentRoute } from './fixtures'
import {
  signIn,
  openTab,
  apiSignIn,
  apiScore,
  callsTo,
  liveCodeOf,
  openMemberDetails,
  typeWord,
} from './helpers'

/**
 * Gives a locator, not a click, so the same call serves for ticking, unticking and asserting. The
 * name matches as a substring, so a label with a suffix after the group name is still found.
 */
const tick = (page: Page, name: string) => page.getByRole('checkbox', { name })

test('a manager confirms a scored group and sends another back, with every refusal on the way', async ({
  page,
  request,
  apiCalls,
}) => {
  // The scene: 市场组 is fully scored; in 研发二组 only wangfang has scored; 研发一组 has nothing.
  const zhangwei = await apiSignIn(request, 'zhangwei')
  const lina = await apiSignIn(request, 'lina')
  // This token is used twice: for the scores below, and at the end to read the subject list as the
  // examiner whose scores were sent back.
  const wangfang = await apiSignIn(request, 'wangfang')
  await apiScore(request, zhangwei, '销售业绩', 25)
  await apiScore(request, lina, '销售业绩', 20)
  await apiScore(request, zhangwei, '客户满意度', 10)
  await apiScore(request, wangfang, '需求交付', 16)
  await apiScore(request, wangfang, '创新能力', 8)

  await signIn(page, 'lina')
  await openTab(page, '统计')
  await expect(page.getByText('行政组(已确认)')).toBeVisible()
  // Nothing is ticked yet, which is the first refusal. `exact` keeps out buttons whose names
  // merely contain this word.
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect(page.getByText('还没有选中考核组')).toBeVisible()

  await tick(page, '研发二组').click()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect(page.getByText('还有考官未评分，无法进行确认操作')).toBeVisible()

  // Who is missing in 研发二组.
  await page.getByText('考官缺席').first().click()
  const absent = page.getByRole('dialog').filter({ hasText: '缺席考官列表' })
  await expect(absent).toBeVisible()
  await expect(absent).toContainText('张伟')
  // A click near the top-left corner, outside the list, closes it; 研发二组 stays ticked for the next
  // step.
  await page.mouse.click(10, 10)
  await expect(absent).toBeHidden()

  // Sending 研发二组 back for scoring again.
  await page.getByRole('button', { name: '重评', exact: true }).click()
  await expect(page.getByRole('dialog').filter({ hasText: '您确定重评“研发二组”' })).toBeVisible()
  await typeWord(page, '重评')
  await expect(page.getByText('提交成功')).toBeVisible()
  // This count is the baseline: it must still be 1 after the refused attempt on 研发一组, which shows
  // that the refusal sent no second request.
  expect(callsTo(apiCalls, '/performance/score/reScore')).toHaveLength(1)
  // The list is loaded again once the message has gone.
  await expect(page.getByText('提交成功')).toBeHidden()
  await expect(tick(page, '研发二组')).not.toBeChecked()

  // A group without scores cannot be sent back.
  await tick(page, '研发一组').click()
  await page.getByRole('button', { name: '重评', exact: true }).click()
  await typeWord(page, '重评')
  await expect(page.getByText('选中考核组存在未评分')).toBeVisible()
  expect(callsTo(apiCalls, '/performance/score/reScore')).toHaveLength(1)
  // A second click unticks 研发一组, so the confirmation that follows covers 市场组 alone.
  await tick(page, '研发一组').click()

  // Confirming 市场组.
  await tick(page, '市场组').click()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect(page.getByRole('dialog').filter({ hasText: '您是否要确认“市场组”' })).toBeVisible()
  await typeWord(page, '确认')
  await expect(page.getByText('市场组(已确认)')).toBeVisible()
  const confirmed = callsTo(apiCalls, '/performance/score/confirm')
  expect(confirmed).toHaveLength(1)

  // The confirmed group's subjects can no longer be changed; the one sent back is open again.
  await openTab(page, '评分')
  await page.getByRole('button', { name: /销售业绩\(/ }).click()
  await expect(page.getByRole('button', { name: '不可更改' })).toBeDisabled()
  const list = await (
    await request.get('/prod-api/performance/score/getGroupSubjectList', {
      headers: { Authorization: wangfang },
    })
  ).json()
  // wangfang had scored both subjects, 16 and 8, so two `false` values show that sending the group
  // back reopened both of them for her.
  const second = list.data.list.find((g: { groupName: string }) => g.groupName === '研发二组')
  expect(second.subjectList.map((s: { done: boolean }) => s.done)).toEqual([false, false])
})

test('a new score shows on the statistics tab', async ({ page }) => {
  await signIn(page, 'wangfang')
  await openTab(page, '评分')
  await page.getByRole('button', { name: /需求交付\(/ }).click()
  const fields = page.getByPlaceholder('请输入分数')
  await fields.nth(0).fill('17')
  await fields.nth(1).fill('19')
  await page.getByRole('button', { name: '提交', exact: true }).click()
  await expect(page.getByText('提交成功').first()).toBeVisible()
  // The scoring screen is not one of the tab screens, so the test goes back before it changes tab.
  await page.getByRole('button', { name: '返回' }).first().click()
  await openTab(page, '统计')
  const table = page.getByRole('table', { name: '研发二组' })
  // Only wangfang has scored this month so far: her score is the month's figure.
  await expect(
    table.getByRole('row').filter({ hasText: '刘洋' }).getByRole('cell').nth(3),
  ).toHaveText('17')
})

test("a manager opens a member's details from the statistics tab", async ({ page }) => {
  await signIn(page, 'lina')
  await openTab(page, '统计')
  await openMemberDetails(page, '研发二组', '刘洋')
  await expect(page.getByText('需求交付').first()).toBeVisible()
  await expect(page.getByText('创新能力').first()).toBeVisible()
})

test('the creator sees both average charts', async ({ page }) => {
  await signIn(page, 'zhangwei')
  await openTab(page, '统计')
  await page.getByRole('button', { name: '年度统计' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/statistics/jxStatistics')
  // Limiting the search to this route keeps images on any other screen still in the document out
  // of the count.
  const charts = page.locator('[data-route="pages/statistics/jxStatistics"]').getByRole('img')
  await expect(charts).toHaveCount(2)
  await expect(charts.first().locator('svg')).toBeVisible()
})

test('the creator of a team without groups is told there is nothing to chart', async ({ page }) => {
  await signIn(page, 'liuyang', '远山设计工作室')
  await openTab(page, '统计')
  await page.getByRole('button', { name: '年度统计' }).click()
  const charts = page.locator('[data-route="pages/statistics/jxStatistics"]').getByRole('img')
  // `all()` below does not wait for elements, so without this wait the loop could run over an
  // empty list and check nothing.
  await expect(charts).toHaveCount(2)
  for (const chart of await charts.all()) {
    await expect(chart).toHaveAccessibleName('暂无数据')
    await expect(chart.getByText('暂无数据')).toBeVisible()
  }
})

test('the home tab shows who has not scored and both charts; a tap on a month bar shows its score', async ({
  page,
}) => {
  await signIn(page, 'wangfang')
  // Who in her group has not scored yet rolls in the notice bar; both charts carry real figures.
  const unscored = page.getByRole('region', { name: /未评人员$/ })
  await expect(unscored).toContainText('张伟')
  await expect(page.getByRole('img', { name: /王芳 [\d.]+分/ })).toBeVisible()
  const months = page.getByRole('img', { name: /^\d{4}年 1月/ })
  await expect(months.locator('svg')).toBeVisible()
  // The box is null for an element that is not visible; the wait on the `svg` above comes first
  // for that reason.
  const box = (await months.boundingBox())!
  // The chart is tapped by position: for a box at (20, 400) measuring 300 by 200, the click lands
  // at (170, 520). A change to the chart's layout can move the bar away from that point.
  await page.mouse.click(box.x + box.width * 0.5, box.y + box.height * 0.6)
  await expect(
    page
      .getByText(/^\d{4}年\d{1,2}月$/)
      .or(page.getByText(/\d{4}年\d{1,2}月/))
      .first(),
  ).toBeVisible()
  // Matches text that is wholly a score, such as 17分 or 17.5分, and not a longer sentence
  // containing one.
  await expect(page.getByText(/^\d+(\.\d+)?分$/).first()).toBeVisible()
})

test('an invitation kept at sign-in joins the team after a question', async ({
  page,
  browser,
  service,
}) => {
  // The code comes through `browser` rather than `page`, which leaves this page signed out for the
  // invitation link.
  const code = await liveCodeOf(browser, service.url, 'zhangwei')
  await page.goto(
    `/#/pages/login/login?invite=${code}&name=${encodeURIComponent('星河科技有限公司')}`,
  )
  // The sign-in screen keeps the invitation as soon as it has opened.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('inviteInfo'))).not.toBeNull()
  await signIn(page, 'zhaolei', '远山设计工作室')
  const question = page.getByRole('dialog').filter({ hasText: '是否加入星河科技有限公司' })
  await expect(question).toBeVisible()
  await question.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('加入成功')).toBeVisible()
  // The stored user must already name the new team, and the key `current_comoany` is spelled this
  // way in the record. The invitation must be gone as well, once it has been used.
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'))
  expect(user.current_comoany.enterpriseName).toBe('星河科技有限公司')
  expect(await page.evaluate(() => localStorage.getItem('inviteInfo'))).toBeNull()
})
