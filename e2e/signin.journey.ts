/*
 * Drives sign-in through a real browser, by password and by SMS code, and checks where the user
 * ends up and what is kept in localStorage. The password journeys let fillPassword type the
 * credentials, tick or leave the agreement, tap the button, and then compare the route and the
 * stored `user` and `Permissions` records. Fixtures supply what the page itself does not show:
 * console lines, recorded requests and the code the service issued. The closing test signs in on
 * screen, revokes the token over HTTP and expects a reload to drop both records.
 */
import { test, expect, openApp, currentRoute, demo } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Types the credentials without submitting, so that the calling test decides about the agreement
 * and the tap. The demo password is the default; the refused sign-in passes another one.
 */
async function fillPassword(page: Page, username: string, password = demo.password) {
  await page.getByPlaceholder('请输入用户名/手机号').fill(username)
  await page.getByPlaceholder('请输入密码').fill(password)
}

/**
 * The callback runs inside the browser, where the test's own variables do not exist, so the key is
 * handed over as an argument.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(k)
    // An absent key gives null, which is what the refused and the dropped sign-in are compared
    // with.
    return text === null ? null : JSON.parse(text)
  }, key)

test.describe('sign-in by password', () => {
  test('a member of a team lands on the home tab with the team and its permissions', async ({
    page,
    consoleLines,
  }) => {
    await openApp(page)
    // Nobody is signed in: the home tab sends the newcomer to the landing screen.
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
    // currentRoute gives the route at one moment, so it is polled until the redirect has happened.
    await expect.poll(() => currentRoute(page)).toBe('pages/login/index')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    // The landing screen and the form both have a button named 登录. Waiting for this text makes
    // sure the form is open before typing and before the second tap.
    await expect(page.getByText('账号密码登录')).toBeVisible()
    await fillPassword(page, demo.examiner.username)
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('星河科技有限公司')).toBeVisible()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    const user = await stored(page, 'user')
    // The anchors cover the whole token: at least 32 lowercase hex digits and nothing else.
    expect(user.token).toMatch(/^[0-9a-f]{32,}$/)
    expect(user.current_comoany.enterpriseName).toBe('星河科技有限公司')
    expect(user.enterpriseInfo).toBeUndefined()
    // An empty list differs from null here: the permissions were stored, and this member has none.
    // The creator in the last test gets `*:*:*` instead.
    await expect.poll(() => stored(page, 'Permissions')).toEqual([])
    // Neither the token nor the password ever reaches the console.
    expect(consoleLines.join('\n')).not.toContain(user.token)
    expect(consoleLines.join('\n')).not.toContain(demo.password)
  })

  test('a user without any team is sent to create or join one', async ({ page }) => {
    await openApp(page, 'pages/login/login')
    await fillPassword(page, demo.noTeam.username)
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/register/createteam')
  })

  test('a user whose team was dissolved continues in the first team left', async ({
    page,
    apiCalls,
  }) => {
    await openApp(page, 'pages/login/login')
    await fillPassword(page, demo.dissolved.username)
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('当前团队已解散，已为您切换至其他团队')).toBeVisible()
    await expect(page.getByText('远山设计工作室')).toBeVisible()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    // Cuts host, query and the `/prod-api` prefix, so a recorded address ending in
    // `/prod-api/getInfo` becomes `/getInfo`.
    const paths = apiCalls.map((r) => new URL(r.url()).pathname.replace('/prod-api', ''))
    // arrayContaining asks that these five calls occur among the recorded ones; it accepts other
    // calls and any order.
    expect(paths).toEqual(
      expect.arrayContaining([
        '/loginApp',
        '/performance/enterprise/userList',
        '/system/user/setDefEnterprise',
        '/changeSteam',
        '/getInfo',
      ]),
    )
    const user = await stored(page, 'user')
    expect(user.current_comoany.enterpriseName).toBe('远山设计工作室')
  })

  test('a refused sign-in says why and keeps what was typed', async ({ page }) => {
    await openApp(page, 'pages/login/login')
    await fillPassword(page, demo.manager.username, 'wrong-password')
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '用户名或密码错误' })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByPlaceholder('请输入用户名/手机号')).toHaveValue(demo.manager.username)
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('wrong-password')
    // A refused attempt must leave no user record behind.
    expect(await stored(page, 'user')).toBeNull()
  })

  test('without the agreement ticked nothing is sent, in either mode', async ({
    page,
    apiCalls,
  }) => {
    await openApp(page, 'pages/login/login')
    await fillPassword(page, demo.examiner.username)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('请同意用户协议和隐私政策')).toBeVisible()
    await page.getByText('手机验证登录').click()
    await page.getByPlaceholder('请输入手机号').fill(demo.examiner.phone)
    // An invented code will do, because the missing agreement has to stop the request before the
    // service could judge it.
    await page.getByPlaceholder('请输入验证码').fill('123456')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('请同意用户协议和隐私政策')).toBeVisible()
    // Read after both taps, so one count covers the password mode and the SMS mode.
    expect(apiCalls.filter((r) => /login/i.test(r.url()))).toHaveLength(0)
  })
})

test.describe('sign-in by SMS code', () => {
  test('the code from the service signs in; the button counts down 60 s on the test clock', async ({
    page,
    service,
    consoleLines,
  }) => {
    // The clock goes in before the page is opened, so timers set while the app loads already run
    // on it.
    await page.clock.install()
    await page.goto('/#/pages/login/login')
    await page.clock.runFor(2500)
    await page.getByText('手机验证登录').click()
    await expect(page.getByText('手机快捷登录')).toBeVisible()
    await page.getByPlaceholder('请输入手机号').fill(demo.examiner.phone)
    await page.getByText('获取验证码').click()
    await expect(page.getByText('发送成功')).toBeVisible()
    await expect(page.getByText('59秒后获取')).toBeVisible()
    // The label showed 59, so 30 seconds later it reads 59 − 30 = 29.
    await page.clock.runFor(30_000)
    await expect(page.getByText('29秒后获取')).toBeVisible()
    // A tap during the count-down asks for nothing.
    await page.getByText('29秒后获取').click()
    // The remaining 29 seconds bring the count to zero, and the button offers a code again.
    await page.clock.runFor(29_000)
    await expect(page.getByText('获取验证码')).toBeVisible()
    const code = await service.smsCode(demo.examiner.phone)
    await page.getByPlaceholder('请输入验证码').fill(code)
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    // Moves page time on, so timers set after the tap can fire.
    await page.clock.runFor(1000)
    await expect(page.getByText('星河科技有限公司')).toBeVisible()
    expect(consoleLines.join('\n')).not.toContain(code)
  })

  test('a number the service does not know becomes a new account that sets its password', async ({
    page,
    service,
  }) => {
    const phone = '13912345678'
    await openApp(page, 'pages/login/login')
    await page.getByText('手机验证登录').click()
    // The same number without its final 8: ten digits, refused with a message before the full
    // number is tried.
    await page.getByPlaceholder('请输入手机号').fill('1391234567')
    await page.getByText('获取验证码').click()
    await expect(page.getByText('请输入有效手机号码')).toBeVisible()
    await page.getByPlaceholder('请输入手机号').fill(phone)
    await page.getByText('获取验证码').click()
    await expect(page.getByText('发送成功')).toBeVisible()
    await page.getByPlaceholder('请输入验证码').fill(await service.smsCode(phone))
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/register/setpwd')
    const user = await stored(page, 'user')
    // While a new account still has to choose its password, its record carries the token a second
    // time under `set_passsword`.
    expect(user.set_passsword).toBe(user.token)
  })
})

test('a token the service no longer accepts drops the sign-in', async ({ page, request }) => {
  await openApp(page, 'pages/login/login')
  await fillPassword(page, demo.creator.username)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('星河科技有限公司')).toBeVisible()
  // Waiting for the permissions before the revocation proves they were stored, so the null at the
  // end means they were removed.
  await expect.poll(() => stored(page, 'Permissions')).toEqual(['*:*:*'])
  const { token } = await stored(page, 'user')
  // The token is revoked behind the app's back, as after a sign-out on another device.
  const revoked = await request.get('/prod-api/logout', { headers: { Authorization: token } })
  // The service reports its result as `code` in the JSON body, so that is checked rather than the
  // HTTP status.
  expect((await revoked.json()).code).toBe(200)
  // The app starts afresh with the revoked token still in localStorage and has to find out from
  // the service that it is dead.
  await page.reload()
  await expect(page.getByRole('button', { name: '注册', exact: true })).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('pages/login/index')
  expect(await stored(page, 'user')).toBeNull()
  expect(await stored(page, 'Permissions')).toBeNull()
})
