import type { Page, Request } from '@playwright/test'
import { expect, openApp, demo } from './fixtures'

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
