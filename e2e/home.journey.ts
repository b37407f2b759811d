/*
 * Covers what the app does by itself on starting: looking for an update and taking a sign-in token
 * from its address. The update journey publishes versions through the service and reloads the page
 * to make the app check again, reading storage to see what it remembered.
 */
import { test, expect, openApp, currentRoute } from './fixtures'
import { signIn, stored } from './helpers'

/**
 * The route is for development; the fixtures start the service with DEV_ROUTES set to 1.
 */
const release = (
  request: import('@playwright/test').APIRequestContext,
  body: Record<string, unknown>,
) => request.post('/prod-api/dev/version', { data: body })

test('the silent update check offers an optional update once and a forced one every time', async ({
  page,
  request,
}) => {
  await signIn(page, 'wangfang')
  // The installed version is current: nothing is offered.
  await page.waitForTimeout(1500)
  // A count of zero passes at once, so the pause before it gives a late dialog time to appear.
  await expect(page.getByText(/发现新版本/)).toHaveCount(0)

  await release(request, {
    version: 230,
    versionName: '2.3.0',
    url: 'https://dl.example.com/jx-2.3.0.apk',
    updateType: 0,
    content: '修复了若干问题',
  })
  await page.reload()
  const offer = page.getByRole('dialog').filter({ hasText: '发现新版本2.3.0' })
  await expect(offer).toBeVisible()
  await expect(offer).toContainText('修复了若干问题')
  await offer.getByRole('button', { name: '以后再说' }).click()
  await expect(offer).toBeHidden()
  expect(await stored(page, 'updataType')).toBe(0)
  // Offered once until the user signs out.
  await page.reload()
  await page.waitForTimeout(1800)
  await expect(page.getByText(/发现新版本/)).toHaveCount(0)

  await release(request, { version: 231, versionName: '2.3.1', updateType: 1 })
  // The second round shows that a forced update, unlike the optional one, is offered again after a
  // reload.
  for (let i = 0; i < 2; i += 1) {
    await page.reload()
    const forced = page.getByRole('dialog').filter({ hasText: '发现新版本2.3.1' })
    await expect(forced).toBeVisible()
    await expect(forced.getByRole('button', { name: '以后再说' })).toHaveCount(0)
    await expect(forced.getByRole('button', { name: '立即更新' })).toBeVisible()
  }
  expect(await stored(page, 'updataType')).toBe(1)
})

test('a cloud sign-in with a token signs in and drops the token from the address', async ({
  page,
}) => {
  await openApp(page, 'pages/index/index?token=demo-cloud-token-2026')
  await expect(page.getByText('星河科技有限公司').first()).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  // currentRoute cuts off the query, so only this check proves that the token has left the
  // address.
  expect(page.url()).not.toContain('demo-cloud-token-2026')
  const user = await stored(page, 'user')
  expect(user.authCloud).toBe(true)
  expect(await stored(page, 'urlToken')).toBeNull()
  // In the cloud host the tab screens show their own bar with the close button.
  await expect(page.getByRole('button', { name: '关闭' })).toBeVisible()
})
