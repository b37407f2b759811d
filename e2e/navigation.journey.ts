/*
 * Opens the app at a given route and checks which screen is on top after the in-app back button,
 * the browser's back, a reload or a lost network. Most steps end in a poll on the current route,
 * because a screen change finishes some time after the tap that starts it. Leaving the app shows
 * as the page's address becoming about:blank, the address a new browser page has before its first
 * visit.
 */
import { test, expect, openApp, currentRoute, demo } from './fixtures'

test('an invitation link opens the sign-in screen alone and keeps the invitation', async ({
  page,
}) => {
  const name = encodeURIComponent('星河科技有限公司')
  await openApp(page, `pages/login/login?invite=JX00012&name=${name}`)
  await expect(page.getByText('账号密码登录')).toBeVisible()
  // A missing entry becomes null, so the match below fails; that match lets the entry hold further
  // fields.
  const invite = await page.evaluate(() => JSON.parse(localStorage.getItem('inviteInfo') ?? 'null'))
  expect(invite).toMatchObject({ invite: 'JX00012', name: '星河科技有限公司' })
  // The sign-in bar's arrow opens the landing screen as a new screen; the browser goes back.
  await page.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/login/index')
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe('pages/login/login')
  await expect(page.getByText('账号密码登录')).toBeVisible()
})

test('the agreements open over the sign-in screen and back returns to it', async ({ page }) => {
  await openApp(page, 'pages/login/login')
  await page.getByText('《绩效考核用户协议》').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/my/setting/userAgreement')
  await expect(page.getByText('用户协议', { exact: true })).toBeVisible()
  // A frame locator is resolved at each use, so this one serves the agreement and later the
  // privacy policy.
  const doc = page.frameLocator('iframe')
  await expect(doc.getByRole('heading', { level: 1 })).toContainText('用户使用协议')
  await page.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/login/login')
  await page.getByText('《隐私政策》').click()
  await expect(doc.getByRole('heading', { level: 1 })).toContainText('隐私政策')
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe('pages/login/login')
})

test('the protocol screen shows only web and local documents', async ({ page }) => {
  await openApp(page, `pages/my/protocol?url=${encodeURIComponent('javascript:alert(1)')}`)
  await expect(page.locator('iframe')).toHaveCount(0)
  // The counterpart of the zero count above: a relative path to a bundled page does get a frame,
  // so the screen is able to draw one.
  await openApp(
    page,
    `pages/my/protocol?url=${encodeURIComponent('hybrid/html/PrivacyPolicy.html')}`,
  )
  await expect(page.frameLocator('iframe').getByRole('heading', { level: 1 })).toContainText(
    '隐私政策',
  )
})

test('back on a tab screen leaves the app', async ({ page }) => {
  await openApp(page, 'pages/login/login')
  await page.getByPlaceholder('请输入用户名/手机号').fill(demo.examiner.username)
  await page.getByPlaceholder('请输入密码').fill(demo.password)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('星河科技有限公司')).toBeVisible()
  // The tab may be exposed as a button, as plain text or as both; a click needs a single match, so
  // the first is taken.
  await page
    .getByRole('button', { name: '评分' })
    .or(page.getByText('评分', { exact: true }))
    .first()
    .click()
  await expect.poll(() => currentRoute(page)).toBe('pages/score/score')
  // The home tab is the only screen after sign-in: back leaves the app.
  await page.goBack()
  await expect.poll(() => page.url()).toBe('about:blank')
})

test('a screen that cannot be fetched says so and opens once the network is back', async ({
  page,
  context,
}) => {
  await openApp(page, 'pages/login/index')
  // Cut only after the landing screen has loaded, so that the fetch of the sign-in screen is what
  // fails.
  await context.setOffline(true)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible()
  await context.setOffline(false)
  await page.getByRole('button', { name: '重试' }).click()
  await expect(page.getByPlaceholder('请输入用户名/手机号')).toBeVisible()
  // The way back stays: the failed screen was one screen above the landing.
  await page.getByRole('button', { name: '返回' }).first().click()
  await expect.poll(() => currentRoute(page)).toBe('pages/login/index')
})

test('after a reload the screen shown is the first one: back leaves the app', async ({ page }) => {
  await openApp(page, 'pages/login/login')
  await page.getByText('《绩效考核用户协议》').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/my/setting/userAgreement')
  await page.reload()
  await expect(page.getByText('用户协议', { exact: true })).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('pages/my/setting/userAgreement')
  // Without the reload the same step returns to the sign-in screen, as the agreements journey
  // shows.
  await page.goBack()
  await expect.poll(() => page.url()).toBe('about:blank')
})
