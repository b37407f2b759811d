import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, openApp, currentRoute } from './fixtures'
import { signIn, stored, openTab } from './helpers'

// Nobody where they do not belong: what a web view may show, what a sign-out leaves on the
// device, two tabs of the app, and a cloud sign-in link opened by someone already signed in.

/** Ends the sign-in of the user signed in on the page, as the service does when a token lapses. */
async function endSignInOf(page: Page, request: APIRequestContext) {
  const user = await stored(page, 'user')
  const res = await request.get('/prod-api/logout', { headers: { Authorization: user.token } })
  expect((await res.json()).code).toBe(200)
}

const storageKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort())

test('a web view refuses a phishing page and shows the app’s own documents', async ({ page }) => {
  const requested: string[] = []
  page.on('request', (r) => void requested.push(r.url()))
  const phishing = encodeURIComponent('https://evil.example/login?next=绩效考核')
  await openApp(page, `pages/my/protocol?url=${phishing}`)
  await expect(page.getByRole('alert')).toHaveText('无法在应用内打开该网页')
  await expect(page.locator('iframe')).toHaveCount(0)
  for (const refused of ['http://evil.example/', 'javascript:alert(1)']) {
    await openApp(page, `pages/my/protocol?url=${encodeURIComponent(refused)}`)
    await expect(page.getByRole('alert')).toBeVisible()
  }
  expect(requested.filter((url) => url.includes('evil.example'))).toEqual([])
  // the app's own documents still show
  await openApp(
    page,
    `pages/my/protocol?url=${encodeURIComponent('hybrid/html/userAgreement.html')}`,
  )
  await expect(page.frameLocator('iframe').getByRole('heading', { level: 1 })).toContainText(
    '用户使用协议',
  )
})

test('after a 401 no key of the user is left on the device', async ({ page, request }) => {
  await signIn(page, 'wangfang')
  await openTab(page, '评分')
  await page.getByRole('button', { name: /^工作质量\(/ }).click()
  const examinee = page.getByRole('group', { name: '周敏' })
  await examinee.getByPlaceholder('请输入分数').fill('12')
  // the user has left a good deal on the device by now
  await expect
    .poll(() => storageKeys(page))
    .toEqual(
      expect.arrayContaining(['user', 'Permissions', 'assessmentList', 'groupIndex', 'index']),
    )
  await expect
    .poll(async () => (await storageKeys(page)).some((key) => key.startsWith('scoreDraft:')))
    .toBe(true)

  await endSignInOf(page, request)
  await examinee.getByRole('button', { name: '工作报告' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/login/index')
  // only the device's own choice stays: the agreement tick
  expect(await storageKeys(page)).toEqual(['user-check'])
})

test('two tabs: a 401 in one sends the other to sign-in within a second, and it stays usable', async ({
  page,
  context,
  request,
}) => {
  await signIn(page, 'wangfang')
  const other = await context.newPage()
  await openApp(other, 'pages/index/index')
  await expect(other.getByText('星河科技有限公司').first()).toBeVisible()

  await endSignInOf(page, request)
  await openTab(page, '评分')
  await expect.poll(() => currentRoute(page)).toBe('pages/login/index')
  await expect.poll(() => currentRoute(other), { timeout: 1000 }).toBe('pages/login/index')

  // it stays there, without bouncing back and forth, and answers a tap
  const seen = new Set<string>()
  for (let i = 0; i < 10; i += 1) {
    seen.add(currentRoute(other))
    await other.waitForTimeout(100)
  }
  expect([...seen]).toEqual(['pages/login/index'])
  await other.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => currentRoute(other)).toBe('pages/login/login')
  await expect(other.getByPlaceholder('请输入用户名/手机号')).toBeVisible()
})

test('a cloud sign-in link opened by a signed-in user asks before it replaces them', async ({
  page,
  context,
  request,
}) => {
  await signIn(page, 'lina')
  const lina = await stored(page, 'user')

  const link = await context.newPage()
  await openApp(link, 'pages/index/index?token=demo-cloud-token-2026')
  const question = link.getByRole('dialog')
  await expect(question).toContainText('当前已登录李娜，是否切换为王芳？')
  // nothing is replaced while the question stands
  expect(await stored(link, 'user')).toMatchObject({ userName: 'lina', token: lina.token })

  await question.getByRole('button', { name: '切换账号' }).click()
  await expect(link.getByRole('dialog')).toHaveCount(0)
  await expect.poll(async () => (await stored(link, 'user'))?.userName).toBe('wangfang')
  await expect(link.getByText('星河科技有限公司').first()).toBeVisible()
  // lina's sign-in, which the device no longer keeps, is over
  const old = await request.get('/prod-api/getInfo', { headers: { Authorization: lina.token } })
  expect((await old.json()).code).toBe(401)
})
