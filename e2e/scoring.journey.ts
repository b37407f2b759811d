import type { APIRequestContext, Page, Request } from '@playwright/test'
import { test, expect, currentRoute } from './fixtures'
import {
  apiSignIn,
  apiSubject,
  signIn,
  stored,
  callsTo,
  openTab,
  sawToast,
  examinee,
  openScoring,
  openSubjectAs,
  subjectRow,
} from './helpers'

// The demo examiner wangfang scores 工作质量, 团队精神 and 职业素养 in 研发一组, 需求交付 and
// 创新能力 in 研发二组, and 服务态度 in the already confirmed 行政组; in 市场组 she examines nothing.

const bodies = (calls: Request[]) =>
  callsTo(calls, '/performance/score/commit').map((r) => r.postDataJSON())

async function submit(page: Page) {
  await page.getByRole('button', { name: '提交', exact: true }).click()
  await expect(page.getByText('提交成功').first()).toBeVisible()
}

async function fillAll(page: Page, values: number[]) {
  const fields = page.getByPlaceholder('请输入分数')
  await expect(fields).toHaveCount(values.length)
  for (const [i, value] of values.entries()) await fields.nth(i).fill(String(value))
}

async function chooseInEach(page: Page, names: string[], option: RegExp) {
  for (const name of names) await examinee(page, name).getByRole('button', { name: option }).click()
}

const team1 = ['孙强', '吴昊', '周敏']
const team2 = ['刘洋', '郑丽']

test('an examiner scores the whole month subject after subject', async ({ page, apiCalls }) => {
  await openSubjectAs(page, 'wangfang', '工作质量')
  await fillAll(page, [15, 12, 18])
  await submit(page)
  // Automatic skipping replaces the screen with the next subject she examines.
  await expect(examinee(page, '孙强').getByRole('button', { name: /良好/ })).toBeVisible()
  await chooseInEach(page, team1, /良好/)
  await expect(examinee(page, '周敏').getByRole('button', { name: /良好/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await submit(page)
  await fillAll(page, [8, 9, 7])
  await submit(page)
  // On into the next group.
  await fillAll(page, [16, 14])
  await submit(page)
  await chooseInEach(page, team2, /^8分|8分$/)
  await submit(page)
  // The last subject she examines is confirmed already: it cannot be changed.
  await expect(page.getByRole('button', { name: '不可更改' })).toBeDisabled()
  await page.getByRole('button', { name: '返回' }).first().click()
  await expect.poll(() => currentRoute(page)).toBe('pages/score/score')

  const sent = bodies(apiCalls)
  expect(sent).toHaveLength(5)
  expect(sent[0].map((e: { score: unknown }) => Number(e.score))).toEqual([15, 12, 18])
  expect(sent[1].map((e: { score: unknown }) => Number(e.score))).toEqual([15, 15, 15])
  for (const title of ['工作质量', '团队精神', '职业素养', '需求交付', '创新能力']) {
    await expect(subjectRow(page, title)).toContainText('已评')
  }
  const groups = ['研发一组', '研发二组']
  for (const name of groups) {
    await expect(
      page
        .locator('section, article, div')
        .filter({ hasText: new RegExp(`^${name}`) })
        .first(),
    ).toContainText('未确认')
  }
  expect(await stored(page, 'reload')).toBe(1)
  for (const key of ['assessmentList', 'groupIndex', 'index'])
    expect(await stored(page, key)).toBeNull()
})

test('with skipping off a submit goes back to the list; the slider mode shows at once', async ({
  page,
  apiCalls,
}) => {
  await openSubjectAs(page, 'wangfang', '职业素养')
  await page.getByRole('button', { name: '评分设置' }).click()
  await page.getByRole('switch').click()
  await expect(page.getByText('设置成功')).toBeVisible()
  expect((await stored(page, 'scoreType')).autoSkip).toBe('0')
  await page.getByRole('button', { name: '返回' }).first().click()
  await fillAll(page, [6, 7, 8])
  await submit(page)
  await expect.poll(() => currentRoute(page)).toBe('pages/score/score')
  await expect(subjectRow(page, '职业素养')).toContainText('已评')

  // Slider mode for scored subjects, and the compact row for option subjects.
  await subjectRow(page, '工作质量').click()
  await page.getByRole('button', { name: '评分设置' }).click()
  await page.getByText('滑块模式').click()
  await page.getByText('简洁模式').click()
  await page.getByRole('button', { name: '返回' }).first().click()
  await expect(page.getByRole('slider')).toHaveCount(3)
  await expect(page.getByText('0分', { exact: true })).toHaveCount(3)
  // Untouched sliders are submitted as 0.
  await submit(page)
  expect(
    bodies(apiCalls)
      .at(-1)
      .map((e: { score: unknown }) => Number(e.score)),
  ).toEqual([0, 0, 0])
  // The zero fill follows the setting alone: an option subject without choices is sent as 0 too.
  await subjectRow(page, '团队精神').click()
  await expect(examinee(page, '孙强').getByRole('button', { name: '20分' })).toBeVisible()
  await submit(page)
  expect(
    bodies(apiCalls)
      .at(-1)
      .map((e: { score: unknown }) => Number(e.score)),
  ).toEqual([0, 0, 0])
})

test('the number field keeps scores within the highest score', async ({ page }) => {
  await openSubjectAs(page, 'wangfang', '工作质量')
  const fields = page.getByPlaceholder('请输入分数')
  const capped = sawToast(page, '最高20分')
  await fields.nth(0).fill('25')
  await expect(fields.nth(0)).toHaveValue('20')
  await capped
  const floored = sawToast(page, '最低-20分')
  await fields.nth(1).fill('-30')
  await expect(fields.nth(1)).toHaveValue('-20')
  await floored
  await fields.nth(2).fill('-20')
  await expect(fields.nth(2)).toHaveValue('-20')
  // An emptied field cannot be submitted.
  await fields.nth(0).fill('')
  await page.getByRole('button', { name: '提交', exact: true }).click()
  await expect(page.getByText('存在未评分的')).toBeVisible()
})

test('typed scores survive a refused submit and a reload, and leave with a successful submit', async ({
  page,
  apiCalls,
}) => {
  await openSubjectAs(page, 'wangfang', '需求交付')
  await fillAll(page, [11, 13])
  await page.route('**/prod-api/performance/score/commit', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 500, msg: '保存失败，请稍后重试' }),
    }),
  )
  await page.getByRole('button', { name: '提交', exact: true }).click()
  await expect(page.getByText('保存失败，请稍后重试')).toBeVisible()
  await expect(page.getByPlaceholder('请输入分数').nth(0)).toHaveValue('11')
  await page.unroute('**/prod-api/performance/score/commit')
  await page.reload()
  await expect(page.getByPlaceholder('请输入分数').nth(1)).toHaveValue('13')
  await submit(page)
  expect(
    bodies(apiCalls)
      .at(-1)
      .map((e: { score: unknown }) => Number(e.score)),
  ).toEqual([11, 13])
  // Kept entries are stored per month and subject ("scoreDraft:2026-11:17").
  const drafts = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => /^scoreDraft:\d{4}-\d{2}:/.test(k)),
  )
  expect(drafts).toEqual([])
})

test('a subject without the examiner and a confirmed subject cannot be scored', async ({
  page,
  apiCalls,
}) => {
  await openSubjectAs(page, 'wangfang', '销售业绩')
  await expect(page.getByPlaceholder('请输入分数').first()).toBeDisabled()
  await expect(page.getByRole('button', { name: '提交', exact: true })).toHaveCount(0)
  // A tap on the locked field says why.
  // The description takes its measured height a moment after drawing, moving the fields down.
  const description = page.getByRole('region', { name: '考核说明' })
  await expect.poll(async () => (await description.boundingBox())?.height ?? 0).toBeGreaterThan(40)
  const said = sawToast(page, '您未在此担任考官')
  await page.getByPlaceholder('请输入分数').first().click({ force: true })
  await said
  await page.getByRole('button', { name: '返回' }).first().click()
  await subjectRow(page, '服务态度').click()
  await expect(page.getByRole('button', { name: '不可更改' })).toBeDisabled()
  expect(callsTo(apiCalls, '/performance/score/commit')).toHaveLength(0)
})

test('the list reloads once after the statistics dialog asked for it', async ({
  page,
  apiCalls,
}) => {
  await signIn(page, 'wangfang')
  await openScoring(page)
  const loads = () => callsTo(apiCalls, '/performance/score/getGroupSubjectList').length
  const before = loads()
  await openTab(page, '首页')
  await page.evaluate(() => localStorage.setItem('reloadScore', '1'))
  await openTab(page, '评分')
  await expect.poll(loads).toBe(before + 1)
  expect(await stored(page, 'reloadScore')).toBeNull()
  await openTab(page, '首页')
  await openTab(page, '评分')
  await page.waitForTimeout(300)
  expect(loads()).toBe(before + 1)
})

test.describe('a subject of 300 examinees', () => {
  // 华夏连锁集团 of the big demo data: yangfan examines 服务质量 (scored, 20) and 团队协作
  // (options) of 门店运营一部, whose 300 examinees make a list far longer than the screen.
  test.use({ serviceEnv: { DEMO_LARGE_TEAM: '1' } })

  /** The examinees of a subject, in the order the screen lists them, as the service sends them. */
  async function examineesOf(request: APIRequestContext, title: string): Promise<string[]> {
    const subject = await apiSubject(request, await apiSignIn(request, 'yangfan'), title)
    return subject.examineeList.map((e: { nickName: string }) => e.nickName)
  }

  /**
   * Scrolls the list towards the examinee at `index` of `names` until that row is drawn, then
   * brings it to the middle of the screen. The way to go comes from the indexes of the rows drawn,
   * and each step is shorter than the screen, so no row is stepped over whatever the rows' heights.
   * A row drawn just beyond the edge can go again as the list settles, so the row counts as
   * reached once it is still there after that.
   */
  async function scrollTo(page: Page, names: string[], index: number) {
    const name = names[index]!
    const row = examinee(page, name)
    for (let i = 0; i < 300; i += 1) {
      if ((await row.count()) > 0) {
        await row.evaluate((el) => el.scrollIntoView({ block: 'center' })).catch(() => {})
        await page.waitForTimeout(300)
        if (await row.isVisible()) return row
        continue
      }
      await page
        .getByRole('group')
        .first()
        .evaluate((el, target) => {
          let screen = el.parentElement
          while (screen && !/auto|scroll/.test(getComputedStyle(screen).overflowY))
            screen = screen.parentElement
          if (!screen) return
          const drawn = [...screen.querySelectorAll('[data-index]')].map((row) =>
            Number(row.getAttribute('data-index')),
          )
          const up = drawn.length > 0 && Math.min(...drawn) > target
          screen.scrollBy(0, (up ? -0.8 : 0.8) * screen.clientHeight)
        }, index)
      await page.waitForTimeout(50)
    }
    throw new Error(`${name} was not reached by scrolling`)
  }

  test('scores typed, slid and picked far down the list survive scrolling away and back', async ({
    page,
    request,
    apiCalls,
  }) => {
    const scored = await examineesOf(request, '服务质量')
    const picked = await examineesOf(request, '团队协作')
    expect(scored).toHaveLength(300)
    await signIn(page, 'yangfan', '华夏连锁集团')
    await openScoring(page)
    await subjectRow(page, '服务质量').click()
    await expect(examinee(page, scored[0]!)).toBeVisible()

    // Type far down, one of them beyond the highest score.
    const typedRow = await scrollTo(page, scored, 279)
    await typedRow.getByPlaceholder('请输入分数').fill('15')
    const clampedRow = await scrollTo(page, scored, 289)
    const capped = sawToast(page, '最高20分')
    await clampedRow.getByPlaceholder('请输入分数').fill('25')
    await expect(clampedRow.getByPlaceholder('请输入分数')).toHaveValue('20')
    await capped
    await scrollTo(page, scored, 0)
    await expect(examinee(page, scored[279]!)).toHaveCount(0)
    await expect((await scrollTo(page, scored, 279)).getByPlaceholder('请输入分数')).toHaveValue(
      '15',
    )

    // The slider mode shows what was typed and moves on a tap of its track.
    await page.getByRole('button', { name: '评分设置' }).click()
    await page.getByText('滑块模式').click()
    await page.getByRole('button', { name: '返回' }).first().click()
    await expect(await scrollTo(page, scored, 279)).toContainText('15分')
    const slidRow = await scrollTo(page, scored, 294)
    const track = (await slidRow.getByRole('slider').locator('..').locator('..').boundingBox())!
    await page.mouse.click(track.x + track.width - 1, track.y + track.height / 2)
    await expect(slidRow).toContainText('20分')
    await scrollTo(page, scored, 0)
    await expect(await scrollTo(page, scored, 294)).toContainText('20分')
    await submit(page)

    // On to the option subject: pick far down, scroll away and back, submit.
    await expect(examinee(page, picked[0]!)).toBeVisible()
    const pickedRow = await scrollTo(page, picked, 249)
    await pickedRow.getByRole('button', { name: /良好/ }).click()
    await scrollTo(page, picked, 0)
    await expect(
      (await scrollTo(page, picked, 249)).getByRole('button', { name: /良好/ }),
    ).toHaveAttribute('aria-pressed', 'true')
    await submit(page)
    await expect.poll(() => currentRoute(page)).toBe('pages/score/score')

    const [first, second] = bodies(apiCalls)
    expect(first).toHaveLength(300)
    const scores = first.map((e: { score: unknown }) => Number(e.score))
    // untouched sliders go as 0, the slider setting being on
    expect(scores.filter((s: number) => s !== 0)).toEqual([15, 20, 20])
    expect([scores[279], scores[289], scores[294]]).toEqual([15, 20, 20])
    expect(second).toHaveLength(300)
    expect(Number(second[249].score)).toBe(15)
    // 门店运营一部 comes first; the other groups have subjects of the same names
    for (const title of ['服务质量', '团队协作']) {
      await expect(subjectRow(page, title).first()).toContainText('已评')
    }
  })
})

test('a submission the service holds past the phone’s time-out is not known: the subject is read again, the scores stay, and one score is stored', async ({
  page,
  request,
  apiCalls,
}) => {
  await page.clock.install()
  await openSubjectAs(page, 'wangfang', '工作质量')
  await fillAll(page, [15, 12, 18])
  // The service stores the submission but answers only after the phone has given up.
  await request.post('/prod-api/dev/holdAnswers', {
    data: { path: '/performance/score/commit', ms: 3000 },
  })
  await page.getByRole('button', { name: '提交', exact: true }).click()
  await expect.poll(() => bodies(apiCalls).length).toBe(1)
  await page.clock.fastForward(61_000)
  await expect(page.getByText(/提交超时，评分是否已保存尚不清楚/)).toBeVisible()
  await expect.poll(() => callsTo(apiCalls, '/performance/groupSubject/details').length).toBe(2)
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  const fields = page.getByPlaceholder('请输入分数')
  await expect(fields.nth(0)).toHaveValue('15')
  await expect(fields.nth(2)).toHaveValue('18')
  await submit(page)

  const sent = bodies(apiCalls)
  expect(sent).toHaveLength(2)
  expect(sent[1]).toEqual(sent[0])
  const stored = await apiSubject(request, await apiSignIn(request, 'wangfang'), '工作质量')
  expect(
    stored.examineeList.map((e: { nickName: string; score?: number }) => [e.nickName, e.score]),
  ).toEqual([
    ['孙强', 15],
    ['吴昊', 12],
    ['周敏', 18],
  ])
})
