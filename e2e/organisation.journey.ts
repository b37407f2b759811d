/*
 * Drives the organisation, invitation and account screens in a browser as demo users, and checks
 * the outcome on the screen, in the recorded requests and in local storage. Each journey signs in
 * through the page and opens the 我的 tab. Two of them also talk to the service directly through
 * `request`, with a token from `apiSignIn`, to prepare data or to see what a second user
 * experiences. Toasts are watched from before the step that raises them and awaited after it.
 */
import type { Page } from '@playwright/test'
import { test, expect, currentRoute } from './fixtures'
import { apiSignIn, callsTo, openTab, sawToast, signIn, stored, typeWord } from './helpers'

/**
 * A string name matches as a substring, so a button that holds more text than the person's name is
 * found too. With several matches the first in document order is taken.
 */
const row = (page: Page, text: string) => page.getByRole('button', { name: text }).first()

/** The demo user's id in the current team's directory, as the service lists it. */
async function userIdOf(
  request: import('@playwright/test').APIRequestContext,
  token: string,
  name: string,
) {
  // The keyword search may return several people, so the exact nickname picks the one. If nobody
  // matches, `find` gives undefined and reading `userId` throws, which fails the journey here and
  // not at a later step.
  const res = await request.get('/prod-api/performance/enterpriseUser/search', {
    headers: { Authorization: token },
    params: { keyword: name },
  })
  const body = await res.json()
  return body.data.userList.find((hit: { nickName: string }) => hit.nickName === name)
    .userId as number
}

test('a manager walks the organisation chart, changes a role and disables a member, who is out at once', async ({
  page,
  request,
  apiCalls,
}) => {
  // Taken before the member is disabled: this token has to be a working sign-in that the disabling
  // then ends. One fetched afterwards would not show that.
  const wuhao = await apiSignIn(request, 'wuhao')
  await signIn(page, 'zhangwei')
  await openTab(page, '我的')
  await page.getByText('组织架构', { exact: true }).click()
  await expect(page.getByRole('heading', { name: '星河科技有限公司' })).toBeVisible()
  await expect(page.getByText('负责人')).toBeVisible()
  await page.getByText('研发部', { exact: true }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/my/enterpriseUser')
  await expect(page.getByText('6人')).toBeVisible()
  await row(page, '吴昊').click()

  await expect.poll(() => currentRoute(page)).toBe('pages/my/memberinformation')
  await expect(page.getByText('普通成员')).toBeVisible()
  await page.getByRole('button', { name: '编辑信息' }).click()
  await page.getByRole('button', { name: /^角色/ }).click()
  await page.getByRole('checkbox', { name: '管理员' }).click()
  // The watch starts before the click, so a toast that shows only briefly is not missed; it is
  // awaited once the click is done.
  const saved = sawToast(page, '修改成功')
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await saved
  const [roles] = callsTo(apiCalls, '/system/role/authUser/select')
  expect(roles!.postDataJSON()).toMatchObject({ enterpriseId: 12 })
  // The request carries the member's whole set of roles, not just the change: 普通成员, held before,
  // plus the newly ticked 管理员 makes 2 ids.
  expect(roles!.postDataJSON().roleIds).toHaveLength(2)

  // Back on the record, which shows the new roles; an administrator is disabled from here.
  await page.getByRole('button', { name: '返回' }).click()
  // The order in which the roles are joined is not fixed, so both are accepted.
  await expect(
    page.getByText('普通成员,管理员').or(page.getByText('管理员,普通成员')),
  ).toBeVisible()
  await page.getByRole('button', { name: '禁用', exact: true }).click()
  await expect(page.getByText('您是否要禁用“吴昊”成员？')).toBeVisible()
  const disabled = sawToast(page, '禁用成功')
  await typeWord(page, 'ok')
  await disabled
  await expect.poll(() => currentRoute(page)).toBe('pages/my/enterpriseUser')
  // The member's sign-in for the team ends with the next call.
  const next = await request.get('/prod-api/getInfo', { headers: { Authorization: wuhao } })
  // The refusal is read from the `code` field of the JSON body, not from the HTTP status.
  expect((await next.json()).code).toBe(401)
})

test('a manager invites users into the appraisal by letter and by search, and signs out', async ({
  page,
  request,
  apiCalls,
}) => {
  const zhangwei = await apiSignIn(request, 'zhangwei')
  const wuhaoId = await userIdOf(request, zhangwei, '吴昊')
  // The scene: 吴昊 takes no part in the appraisal.
  await request.post('/prod-api/application/user/delete', {
    headers: { Authorization: zhangwei },
    data: { userId: wuhaoId },
  })

  await signIn(page, 'zhangwei')
  await openTab(page, '我的')
  await page.getByText('组织架构', { exact: true }).click()
  await page.getByRole('button', { name: '邀请成员' }).click()
  await expect(page.getByRole('heading', { name: 'A', exact: true })).toBeVisible()
  // 张伟 has no row in the page until the jump to Z below, so the same locator finding him there
  // shows that the index moved the list.
  await expect(page.getByRole('checkbox', { name: '张伟' })).toHaveCount(0)

  // The letter index: 曾小贤 is filed under Z as a surname, 🌟星星 under #.
  await page.getByRole('button', { name: 'Z', exact: true }).click()
  await expect(page.getByRole('checkbox', { name: '曾小贤' })).toBeVisible()
  await expect(page.getByRole('checkbox', { name: '张伟' })).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('button', { name: '#', exact: true }).click()
  await expect(page.getByRole('checkbox', { name: '🌟星星' })).toBeVisible()

  // The search: 吴昊 is found unticked and ticked.
  await page.getByPlaceholder('搜索').fill('吴')
  const hit = page.getByRole('checkbox', { name: '吴昊' })
  await expect(hit).toHaveAttribute('aria-checked', 'false')
  await hit.click()
  await expect(hit).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByRole('button', { name: '取消全选' })).toBeVisible()
  // Clearing the search brings the full list back; the tick made under the filter must survive it
  // to be part of the save.
  await page.getByPlaceholder('搜索').fill('')
  await expect(page.getByRole('button', { name: '取消全选' })).toBeVisible()
  const invited = sawToast(page, '邀请成功')
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await invited
  const [save] = callsTo(apiCalls, '/application/user/save')
  // The body is a list of objects holding a numeric `userId`; the same id sent as a string would
  // not match.
  expect(save!.postDataJSON()).toContainEqual({ userId: wuhaoId })
  await expect.poll(() => currentRoute(page)).toBe('pages/my/member')
  const wuhao = await apiSignIn(request, 'wuhao')
  expect(
    (await (await request.get('/prod-api/getInfo', { headers: { Authorization: wuhao } })).json())
      .code,
  ).toBe(200)

  // Signing out with the service unreachable still leaves nothing of the user behind.
  await page.route('**/prod-api/logout', (route) => route.abort())
  // Planted so that signing out has a draft to remove; without it the null check on this key below
  // would pass whatever signing out does.
  await page.evaluate(() => localStorage.setItem('scoreDraft:2026-11:3', '{"9":18}'))
  await page.getByRole('button', { name: '返回' }).click()
  await openTab(page, '我的')
  await page.getByText('设置', { exact: true }).click()
  await page.getByRole('button', { name: '退出登录' }).click()
  // Signing out asks first.
  await page.getByRole('dialog').getByRole('button', { name: '退出登录' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/login/login')
  for (const key of ['user', 'Permissions', 'scoreType', 'updataType', 'scoreDraft:2026-11:3']) {
    expect(await stored(page, key)).toBeNull()
  }
  await expect(page.getByText('网络请求失败，请稍后重试！')).toHaveCount(0)
})

test('a manager is refused disabling herself', async ({ page }) => {
  await signIn(page, 'lina')
  await openTab(page, '我的')
  await page.getByText('组织架构', { exact: true }).click()
  await page.getByText('行政部', { exact: true }).click()
  await row(page, '李娜').click()
  // Her own record offers no editing but still shows the disable button, so the refusal comes only
  // after the confirmation word is typed.
  await expect(page.getByRole('button', { name: '编辑信息' })).toHaveCount(0)
  await page.getByRole('button', { name: '禁用', exact: true }).click()
  const refused = sawToast(page, '不能禁用自己')
  await typeWord(page, 'ok')
  await refused
  // A refusal stays on the record, whereas a successful disabling returns to the member list.
  await expect.poll(() => currentRoute(page)).toBe('pages/my/memberinformation')
})

test('the creator of a team with other members is refused deleting the account', async ({
  page,
  service,
}) => {
  await signIn(page, 'zhangwei')
  await openTab(page, '我的')
  await page.getByText('设置', { exact: true }).click()
  await page.getByText('账号与安全').click()
  await page.getByText('注销账号').click()
  await expect(page.getByText('138****0001')).toBeVisible()
  await page.getByRole('button', { name: '获取验证码' }).click()
  // The code is read from the service only after the page has requested it. The number is the full
  // form of the masked one above: 13800000001 shows as 138****0001.
  await page.getByPlaceholder('请输入验证码').fill(await service.smsCode('13800000001'))
  await page.getByRole('button', { name: '确认注销' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认注销' }).click()
  await expect(page.getByRole('dialog').getByText(/请先移交或解散该团队后再注销账号/)).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  // The stored user is still there, so the refused deletion has not signed the creator out.
  expect(await stored(page, 'user')).not.toBeNull()
})
