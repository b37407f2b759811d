/*
 * Drives a signed-in member's settings in the browser: changing the password by SMS code, ending
 * another device's sign-in and clearing the cache. Each test signs in first, then reaches its
 * screen through the tabs. What the screen shows is checked together with the page's stored `user`
 * entry, and in places with the request sent or the browser's caches. Route checks poll, because
 * `currentRoute` gives the route of that moment and does not wait.
 */
import type { Page } from '@playwright/test'
import { test, expect, currentRoute, demo, openApp } from './fixtures'
import { callsTo, openTab, sawToast, signIn, stored } from './helpers'

/**
 * Needs a signed-in page; leaves it on the screen that offers 密码设置 and 设备管理.
 */
async function openAccount(page: Page) {
  await openTab(page, '我的')
  await page.getByText('设置', { exact: true }).click()
  await page.getByText('账号与安全').click()
}

test('a member changes the own password by SMS code and signs in with it', async ({
  page,
  service,
  request,
  apiCalls,
}) => {
  await signIn(page, 'wangfang')
  await openAccount(page)
  await page.getByText('密码设置').click()
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByRole('button', { name: /秒后获取$/ })).toBeVisible()
  const code = await service.smsCode(demo.examiner.phone)

  // A wrong code is refused by the service, and what was typed stays.
  await page.getByPlaceholder('请输入验证码').fill(code === '000000' ? '111111' : '000000')
  // Both passwords are valid and equal, so the wrong code is the only reason left to refuse.
  await page.getByPlaceholder('请输入6-12位字母和数字').fill('new2pass')
  await page.getByPlaceholder('请输入密码', { exact: true }).fill('new2pass')
  await page.getByRole('button', { name: '确定', exact: true }).click()
  const refusal = page.getByRole('dialog').filter({ hasText: '验证码' })
  await expect(refusal).toBeVisible()
  await refusal.getByRole('button', { name: '确定' }).click()
  // The page and the dialog each have a 确定 button, so the dialog must be gone before the page's
  // own is clicked again.
  await expect(refusal).toBeHidden()
  await expect(page.getByPlaceholder('请输入6-12位字母和数字')).toHaveValue('new2pass')

  // The wrong guess has not used up the real code: it is still accepted here.
  await page.getByPlaceholder('请输入验证码').fill(code)
  await page.getByRole('button', { name: '确定', exact: true }).click()
  const done = page.getByRole('dialog').filter({ hasText: '修改成功,请重新登录' })
  await expect(done).toBeVisible()
  // The refused attempt was posted to the same address, so the last call is the one to check.
  const [sent] = callsTo(apiCalls, '/forgetPwd').slice(-1)
  expect(sent!.postDataJSON()).toEqual({
    phonenumber: demo.examiner.phone,
    code,
    password: 'new2pass',
    confirmPassword: 'new2pass',
  })
  // The sign-in stays stored until the dialog is confirmed.
  expect(await stored(page, 'user')).not.toBeNull()
  await done.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/login/index')
  expect(await stored(page, 'user')).toBeNull()

  // The old password is no longer taken; the new one is.
  const old = await request.post('/prod-api/loginApp', {
    data: { username: demo.examiner.username, password: demo.password },
  })
  // The refusal is read from the `code` in the JSON body, not from the HTTP status.
  expect((await old.json()).code).not.toBe(200)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.getByPlaceholder('请输入用户名/手机号').fill(demo.examiner.username)
  await page.getByPlaceholder('请输入密码').fill('new2pass')
  // the agreement was accepted at the first sign-in and is remembered
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  await expect(page.getByText('星河科技有限公司')).toBeVisible()
})

test('the device list shows two sign-ins from two browsers and ends the other one', async ({
  page,
  browser,
  service,
}) => {
  // A second context shares no storage with `page`, so one account can hold two sign-ins at once.
  // The test makes it and closes it itself.
  const other = await browser.newContext({
    baseURL: service.url,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const second = await other.newPage()
  await signIn(second, 'lina')
  await signIn(page, 'lina')

  await openAccount(page)
  await page.getByText('设备管理').click()
  const items = page.getByRole('listitem')
  await expect(items).toHaveCount(2)
  await expect(items.filter({ hasText: '本机' })).toHaveCount(1)
  // Picks the button of the other device: the lookahead rejects a name with 本机 anywhere after the
  // space, so "退出登录 X" matches and "退出登录 X 本机" does not.
  await page.getByRole('button', { name: /^退出登录 (?!.*本机)/ }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await sawToast(page, '退出成功')
  await expect(items).toHaveCount(1)
  await expect(items.filter({ hasText: '本机' })).toHaveCount(1)

  // The other browser is signed out at its next call.
  await openTab(second, '我的')
  await expect.poll(() => currentRoute(second)).toBe('pages/login/index')
  expect(await stored(second, 'user')).toBeNull()

  // The sign-in log lists the sign-ins, newest first.
  await page.getByRole('button', { name: '返回' }).click()
  await page.getByText('登录日志').click()
  await expect(page.getByRole('listitem').first()).toContainText('密码登录')
  await other.close()
})

test('the settings measure and clear the cache, keeping the sign-in and the score settings', async ({
  page,
}) => {
  await signIn(page, 'wangfang')
  // Seeded before the settings open: 300 KB to be cleared, and two entries that must outlive the
  // clearing.
  await page.evaluate(async () => {
    localStorage.setItem('scoreType', JSON.stringify({ autoSkip: '1' }))
    localStorage.setItem('scoreDraft:2026-11:3', '{"9":18}')
    const cache = await caches.open('pictures')
    await cache.put('/pictures/a', new Response('x'.repeat(300 * 1024)))
  })
  await openTab(page, '我的')
  await page.getByText('设置', { exact: true }).click()
  const row = page.getByRole('button', { name: /^清除缓存/ })
  await expect(row).toContainText(/\d+(\.\d+)?(KB|M)/)
  await row.click()
  const question = page.getByRole('dialog').filter({ hasText: '是否清理缓存' })
  await question.getByRole('button', { name: '确认' }).click()
  await sawToast(page, '清理成功')
  await expect(question).toBeHidden()
  expect(await page.evaluate(() => caches.keys())).toEqual([])
  // Clearing empties the browser's caches but must not wipe local storage, which holds the sign-in
  // and the score draft.
  for (const key of ['user', 'scoreType', 'scoreDraft:2026-11:3']) {
    expect(await stored(page, key)).not.toBeNull()
  }
  await openApp(page, 'pages/my/aboutus')
  await expect(page.getByText('客服电话')).toBeVisible()
})
