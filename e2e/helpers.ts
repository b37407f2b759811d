import type { Browser, BrowserContext, Page, Request } from '@playwright/test'
import { expect, openApp, demo, currentRoute, type Service } from './fixtures'
import { phone } from './phone'

/** Signs in by password from the sign-in screen and waits for the home tab. */
export async function signIn(page: Page, username: string, team = '星河科技有限公司') {
  await openApp(page, 'pages/login/login')
  await page.getByPlaceholder('请输入用户名/手机号').fill(username)
  await page.getByPlaceholder('请输入密码').fill(demo.password)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText(team).first()).toBeVisible()
}

/** Reads a storage key as the app wrote it (JSON), or null. */
export function stored(page: Page, key: string) {
  return page.evaluate((k) => {
    const text = localStorage.getItem(k)
    return text === null ? null : JSON.parse(text)
  }, key)
}

export const apiPath = (request: Request) =>
  new URL(request.url()).pathname.replace('/prod-api', '')

export function callsTo(calls: Request[], path: string) {
  return calls.filter((request) => apiPath(request) === path)
}

/**
 * Waits for a toast to show. A short toast can come and go between two checks of a slowly
 * polling assertion, so this watches from the moment it is called.
 */
export function sawToast(page: Page, text: string) {
  return page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' })
}

export async function openTab(page: Page, text: '首页' | '评分' | '统计' | '我的') {
  await page
    .getByRole('tab', { name: text })
    .or(page.getByText(text, { exact: true }).last())
    .first()
    .click()
}

export const subjectRow = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}\\(`) })

/** One examinee's block on the scoring screen. */
export const examinee = (page: Page, name: string) => page.getByRole('group', { name })

export async function openScoring(page: Page) {
  await openTab(page, '评分')
  await expect(page.getByText(/\d{4}-\d{2}月份绩效评分/)).toBeVisible()
}

/** Signs in and opens a subject from the scoring list. */
export async function openSubjectAs(page: Page, username: string, title: string) {
  await signIn(page, username)
  await openScoring(page)
  await subjectRow(page, title).click()
}

/** Opens a member's details from the statistics tab, from the member's row of the group. */
export async function openMemberDetails(page: Page, group: string, name: string) {
  await page
    .getByRole('table', { name: group })
    .getByRole('button', { name: `${name}的详情` })
    .click()
  await expect.poll(() => currentRoute(page)).toBe('pages/statistics/statisticaldetails')
}

/** The scoring screen's entry styles as the settings screen stores them; read at start-up. */
export async function useEntryStyles(page: Page, scoreTypeOne: string, scoreTypeTwo: string) {
  await page.evaluate(
    ([one, two]) =>
      localStorage.setItem(
        'scoreType',
        JSON.stringify({ autoSkip: 1, scoreTypeOne: one, scoreTypeTwo: two, skin: '', info: 1 }),
      ),
    [scoreTypeOne, scoreTypeTwo],
  )
  await page.reload()
}

type Api = import('@playwright/test').APIRequestContext

/** Signs a demo user in through the service itself, for setting the scene of a journey. */
export async function apiSignIn(request: Api, username: string): Promise<string> {
  const res = await request.post('/prod-api/loginApp', {
    data: { username, password: demo.password },
  })
  const body = await res.json()
  if (body.code !== 200) throw new Error(`sign-in of ${username} refused: ${body.msg}`)
  return body.token
}

/** The subject of the month in progress with this title, as the scoring screen receives it. */
export async function apiSubject(request: Api, token: string, title: string) {
  const headers = { Authorization: token }
  const list = await (
    await request.get('/prod-api/performance/score/getGroupSubjectList', { headers })
  ).json()
  const subject = list.data.list
    .flatMap((group: { subjectList?: { id: number; title: string }[] }) => group.subjectList ?? [])
    .find((s: { title: string }) => s.title === title)
  const details = await (
    await request.get(`/prod-api/performance/groupSubject/details?subjectId=${subject.id}`, {
      headers,
    })
  ).json()
  return details.data
}

/** The examiner scores every examinee of a subject of the month in progress with `score`. */
export async function apiScore(request: Api, token: string, title: string, score: number) {
  const subject = await apiSubject(request, token, title)
  const body = subject.examineeList.map((e: { userId: number; userName: string }) => ({
    userId: e.userId,
    userName: e.userName,
    score,
    groupId: subject.groupId,
    assessmentId: subject.assessmentId,
  }))
  const answer = await (
    await request.post('/prod-api/performance/score/commit', {
      headers: { Authorization: token },
      data: body,
    })
  ).json()
  if (answer.code !== 200) throw new Error(`commit of ${title} refused: ${answer.msg}`)
}

/** Types the word a typed-confirmation dialog asks for and confirms it. */
export async function typeWord(page: Page, word: string) {
  await page
    .getByRole('textbox', { name: new RegExp(`如确认操作，请手动输入“ ${word} ”`) })
    .fill(word)
  await page
    .getByRole('dialog')
    .filter({ has: page.getByRole('textbox') })
    .getByRole('button', { name: '确定' })
    .click()
}

/** Another phone: a browser context of its own (its own storage), as a second device. */
export function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({ ...phone, baseURL })
}

/**
 * Opens 二维码邀请 as the signed-in inviter sees it and reads the live code it shows, with the
 * address of its QR picture.
 */
export async function openInvitation(page: Page): Promise<{ code: string; picture: string }> {
  await openApp(page, 'pages/my/invitation')
  await page.getByText('二维码邀请', { exact: true }).click()
  return shownInvitation(page)
}

/** The code and QR picture the QR invitation screen shows once they have come. */
export async function shownInvitation(page: Page): Promise<{ code: string; picture: string }> {
  const qr = page.getByRole('img', { name: '团队二维码' })
  await expect(qr).toBeVisible()
  const line = page.locator('p', { hasText: '邀请码：' })
  await expect(line).toContainText(/JX\d{12}/)
  const code = /JX\d{12}/.exec((await line.textContent()) ?? '')![0]
  return { code, picture: (await qr.getAttribute('src'))! }
}

/** The live code of a team, as its inviter reads it off 二维码邀请 on a phone of their own. */
export async function liveCodeOf(
  browser: Browser,
  baseURL: string,
  inviter: string,
  team?: string,
) {
  const context = await phoneContext(browser, baseURL)
  const page = await context.newPage()
  await signIn(page, inviter, team)
  const { code } = await openInvitation(page)
  await context.close()
  return code
}

/** Registers the number by its SMS code, up to the first-password screen. */
export async function register(page: Page, service: Service, phone: string) {
  await openApp(page, 'pages/login/index')
  await page.getByRole('button', { name: '注册' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/register/register')
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await sawToast(page, '发送成功')
  await expect(page.getByRole('button', { name: /秒后获取/ })).toBeVisible()
  await page.getByPlaceholder('请输入验证码').fill(await service.smsCode(phone))
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await page.getByRole('button', { name: '注册', exact: true }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/register/setpwd')
}

/** The first password, then the name step that follows it, left for later. */
export async function setFirstPassword(page: Page, password: string) {
  await page.getByPlaceholder('请输入6-12位字母和数字').fill(password)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '设置' }).click()
  await sawToast(page, '设置成功')
  await expect.poll(() => currentRoute(page)).toBe('pages/my/setInfo')
  await page.getByRole('button', { name: '以后再说' }).click()
}

/** Fills the team form and picks a type and a size band. */
export async function fillTeamForm(page: Page, name: string, industry: string, size: string) {
  await page.getByPlaceholder('请输入团队名称').fill(name)
  for (const [row, option] of [
    ['请选择企业类型', industry],
    ['请选择企业规模', size],
  ] as const) {
    await page.getByPlaceholder(row).click()
    const picker = page.locator('.van-popup').filter({ hasText: option })
    await picker.getByText(option, { exact: true }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(page.getByPlaceholder(row)).toHaveValue(option)
  }
}
