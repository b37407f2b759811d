/*
 * Walks a signed-out visitor through registration, a first password and a forgotten one, making
 * each refusal happen before or after the step that succeeds. Codes come from the running service
 * through `askForCode`, so every journey uses one that was really sent. Refusals appear in two
 * ways: the checks expected as toasts are read with `sawToast`, those expected as dialogs are
 * found with `refusal`. A dialog is closed and seen to be gone before the same form is used again.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, currentRoute, demo, type Service } from './fixtures'
import { callsTo, sawToast, stored } from './helpers'

// Registration, the first password and password recovery, with what the screens and the
// service refuse.

/** Asks for a code on the open screen and gives the one the service's console shows. */
async function askForCode(page: Page, service: Service, phone: string) {
  // Works on whichever screen is open, as long as it has the phone field and the code button;
  // registration, sign-in by code and recovery all do.
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  // The code is looked up only after the screen reports it sent; earlier there might be none yet,
  // or an older one.
  await sawToast(page, '发送成功')
  return service.smsCode(phone)
}

/**
 * Gives a locator, which is looked up anew at each use, so one value can be checked as visible and
 * later as hidden.
 */
function refusal(page: Page, text: string) {
  return page.getByRole('dialog').filter({ hasText: text })
}

test('registration refuses a number that has an account, and a code of another kind', async ({
  page,
  service,
  apiCalls,
}) => {
  await openApp(page, 'pages/register/register')
  // Without the agreement nothing is sent.
  await page.getByPlaceholder('请输入手机号').fill(demo.examiner.phone)
  await page.getByPlaceholder('请输入验证码').fill('123456')
  await page.getByRole('button', { name: '注册', exact: true }).click()
  await sawToast(page, '请同意用户协议和隐私政策')
  // Counted after the toast, when the click has already been dealt with; checked sooner, an empty
  // list would prove nothing.
  expect(callsTo(apiCalls, '/register')).toHaveLength(0)

  // A number that is registered already.
  const code = await askForCode(page, service, demo.examiner.phone)
  await page.getByPlaceholder('请输入验证码').fill(code)
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await page.getByRole('button', { name: '注册', exact: true }).click()
  const taken = refusal(page, '该手机号已注册，请直接登录')
  await taken.getByRole('button', { name: '确定' }).click()
  await expect(taken).toBeHidden()
  // A refusal must leave the visitor on the form with the typed code still there, and not signed
  // in.
  expect(currentRoute(page)).toBe('pages/register/register')
  await expect(page.getByPlaceholder('请输入验证码')).toHaveValue(code)
  expect(await stored(page, 'user')).toBeNull()

  // A sign-in code does not register a new number.
  const phone = '13912340003'
  await openApp(page, 'pages/login/login')
  await page.getByText('手机验证登录').click()
  // This code is never used to sign in, so it is still fresh when registration tries it: only its
  // kind can be the cause of the refusal.
  const signInCode = await askForCode(page, service, phone)
  await openApp(page, 'pages/register/register')
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入验证码').fill(signInCode)
  // The agreement is not ticked again after the reopening. The tick made earlier has to count, or
  // the agreement toast would come instead of this dialog.
  await page.getByRole('button', { name: '注册', exact: true }).click()
  await expect(refusal(page, '验证码已失效，请重新获取')).toBeVisible()
  expect(await stored(page, 'user')).toBeNull()
})

test('a first password is set once; a second one through the same sign-in is refused', async ({
  page,
  service,
}) => {
  const phone = '13912340004'
  await openApp(page, 'pages/login/login')
  await page.getByText('手机验证登录').click()
  const code = await askForCode(page, service, phone)
  await page.getByPlaceholder('请输入验证码').fill(code)
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  // A number without an account is taken by the sign-in itself and sent on to choose a password.
  await expect.poll(() => currentRoute(page)).toBe('pages/register/setpwd')

  const password = page.getByPlaceholder('请输入6-12位字母和数字')
  const confirm = page.getByPlaceholder('请输入密码')
  // Six equal letters pass on length and match, so only the missing digit is at fault.
  await password.fill('abcdef')
  await confirm.fill('abcdef')
  await page.getByRole('button', { name: '设置' }).click()
  await sawToast(page, '密码必须包含字母和数字')
  await password.fill('abc123')
  // Differs from abc123 in case alone, so the comparison has to be case-sensitive.
  await confirm.fill('ABC123')
  await page.getByRole('button', { name: '设置' }).click()
  await sawToast(page, '密码不一致')
  await confirm.fill('abc123')
  await page.getByRole('button', { name: '设置' }).click()
  await sawToast(page, '设置成功')
  // The new account is asked its name once, and may leave it for later.
  await expect.poll(() => currentRoute(page)).toBe('pages/my/setInfo')
  await page.getByRole('button', { name: '以后再说' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/register/createteam')

  // Goes back to the screen by its route under the same sign-in. The new password is valid, so the
  // refusal can only come from the one already set.
  await openApp(page, 'pages/register/setpwd')
  await password.fill('xyz789')
  await confirm.fill('xyz789')
  await page.getByRole('button', { name: '设置' }).click()
  await expect(refusal(page, '账号已设置密码，如需修改请使用忘记密码')).toBeVisible()
})

test('a forgotten password is replaced with the number’s code, and the new one signs in', async ({
  page,
  service,
}) => {
  await openApp(page, 'pages/login/login')
  await page.getByText('忘记密码？').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/login/forgetpw')
  const code = await askForCode(page, service, demo.examiner.phone)
  await expect(page.getByRole('button', { name: /秒后获取/ })).toBeVisible()
  await page.getByPlaceholder('请输入验证码').fill(code)
  // Five characters, one short of the minimum, but with letters and digits. The confirmation is
  // still empty, so the mismatch is reported first and the length only once both fields agree.
  await page.getByPlaceholder('请输入6-12位字母和数字').fill('new12')
  await page.getByRole('button', { name: '显示新密码' }).click()
  await expect(page.getByPlaceholder('请输入6-12位字母和数字')).toHaveAttribute('type', 'text')
  await page.getByRole('button', { name: '确定' }).click()
  await sawToast(page, '密码不一致')
  await page.getByPlaceholder('请确认密码').fill('new12')
  await page.getByRole('button', { name: '确定' }).click()
  // The screen leaves the length to the service, which keeps every password to one rule.
  const short = refusal(page, '请输入6到12位密码')
  await short.getByRole('button', { name: '确定' }).click()
  await expect(short).toBeHidden()
  // The code field is left alone: the refusal for length did not use the code up, and it is
  // accepted with the longer password.
  await page.getByPlaceholder('请输入6-12位字母和数字').fill('new1234')
  await page.getByPlaceholder('请确认密码').fill('new1234')
  await page.getByRole('button', { name: '确定' }).click()
  await sawToast(page, '修改成功，请重新登录')
  await expect.poll(() => currentRoute(page)).toBe('pages/login/login')
  // Recovery does not sign anyone in; the new password has to be typed at the sign-in form.
  expect(await stored(page, 'user')).toBeNull()

  await page.getByPlaceholder('请输入用户名/手机号').fill(demo.examiner.username)
  await page.getByPlaceholder('请输入密码').fill('new1234')
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  await expect(page.getByText('星河科技有限公司').first()).toBeVisible()
})
