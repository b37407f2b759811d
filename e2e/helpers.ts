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

export async function openTab(page: Page, text: '首页' | '评分' | '统计' | '我的') {
  await page
    .getByRole('tab', { name: text })
    .or(page.getByText(text, { exact: true }).last())
    .first()
    .click()
}
