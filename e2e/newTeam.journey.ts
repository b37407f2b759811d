import { test, expect, currentRoute, demo, openApp } from './fixtures'
import { openTab, shownInvitation, signIn } from './helpers'

// What a new team needs of the My tab: the ways to invite, and the console's sign-in.

test('a creator reaches the invitations from the My tab in two taps, and from the organisation chart', async ({
  page,
}) => {
  await signIn(page, demo.creator.username)
  await openTab(page, '我的')
  await page.getByText('邀请', { exact: true }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/my/invitation')
  for (const way of ['手机号邀请', '二维码邀请', '批量导入']) {
    await expect(page.getByText(way, { exact: true })).toBeVisible()
  }
  await page.getByText('二维码邀请', { exact: true }).click()
  expect((await shownInvitation(page)).code).toMatch(/^JX\d{12}$/)

  // The organisation chart offers the same menu; the import's directions lead to the scan.
  await openApp(page, 'pages/my/my')
  await page.getByText('组织架构', { exact: true }).click()
  await page.getByRole('button', { name: '邀请同事' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/my/invitation')
  await page.getByText('批量导入', { exact: true }).click()
  await page.getByRole('button', { name: 'PC端管理 → 扫描登录' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/my/PCmanage')
  await expect(page.getByRole('button', { name: '扫描登录' })).toBeVisible()
})

test('a member who may not invite sees neither the invitations nor the console sign-in', async ({
  page,
}) => {
  await signIn(page, demo.examiner.username)
  await openTab(page, '我的')
  await expect(page.getByText('通讯录', { exact: true })).toBeVisible()
  await expect(page.getByText('邀请', { exact: true })).toHaveCount(0)
  await expect(page.getByText('PC端管理', { exact: true })).toHaveCount(0)
})
