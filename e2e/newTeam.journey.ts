/*
 * Drives the app through a new team's life: inviting, registering, naming oneself, disabling and
 * enabling a member, handing a team over, dissolving it and joining by link. Each journey acts on
 * the screens, then waits on the route, a toast or visible text before its next step. Journeys
 * with a second person give that person a phone context, so two sign-ins stand side by side on the
 * same service without sharing storage. Codes sent by SMS are read from the service, and recorded
 * calls and storage keys confirm what the screens alone do not show.
 */
import { test, expect, currentRoute, demo, openApp } from './fixtures'
import {
  callsTo,
  liveCodeOf,
  openTab,
  phoneContext,
  sawToast,
  shownInvitation,
  signIn,
  stored,
  typeWord,
} from './helpers'

// What a new team needs of the My tab: the ways to invite, and the console's sign-in.

test('a creator reaches the invitations from the My tab in two taps, and from the organisation chart', async ({
  page,
}) => {
  await signIn(page, demo.creator.username)
  await openTab(page, '我的')
  // The exact match matters: without it the text would also match longer labels that contain it,
  // such as 二维码邀请, and a click on several matches fails.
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
  // This wait has to come first. A count of zero is also true of a tab that has not drawn yet, so
  // the two absence checks below mean something only once a known entry is visible.
  await expect(page.getByText('通讯录', { exact: true })).toBeVisible()
  await expect(page.getByText('邀请', { exact: true })).toHaveCount(0)
  await expect(page.getByText('PC端管理', { exact: true })).toHaveCount(0)
})

test('a new user sets a name that the organisation then shows, and the rest of the profile later', async ({
  page,
  service,
  apiCalls,
}) => {
  const phone = '13912340021'
  await openApp(page, 'pages/register/register')
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  // The code is read after the button has asked for one, and by the same number. Reading it
  // earlier would come before the request that sends it.
  await page.getByPlaceholder('请输入验证码').fill(await service.smsCode(phone))
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await page.getByRole('button', { name: '注册', exact: true }).click()
  await page.getByPlaceholder('请输入6-12位字母和数字').fill('zhou2026')
  await page.getByPlaceholder('请输入密码').fill('zhou2026')
  await page.getByRole('button', { name: '设置' }).click()

  // Asked once, right after the first password.
  await expect.poll(() => currentRoute(page)).toBe('pages/my/setInfo')
  // The suggested name ends in the last four digits of the number: 13912340021 gives 用户0021.
  // Waiting for it before typing also keeps a late prefill from overwriting the chosen name.
  await expect(page.getByPlaceholder('请输入姓名')).toHaveValue('用户0021')
  await page.getByPlaceholder('请输入姓名').fill('周小舟')
  await page.getByRole('button', { name: '完成' }).click()
  await sawToast(page, '保存成功')
  await expect.poll(() => currentRoute(page)).toBe('pages/register/createteam')
  // callsTo compares the whole path without /prod-api, so a call to a longer path such as
  // /performance/enterpriseUser/addToTeam is not picked up here. The strict comparison below also
  // fails if the name step sends any further field, for instance a sex the user did not state.
  const [named] = callsTo(apiCalls, '/performance/enterpriseUser')
  expect(named!.postDataJSON()).toEqual({ userId: expect.any(Number), nickname: '周小舟' })

  await page.getByText('创建团队/企业/组织，作为管理员，邀请团队成员共同使用').click()
  await page.getByPlaceholder('请输入团队名称').fill('小舟工作室')
  for (const [row, option] of [
    ['请选择企业类型', 'IT基础设施'],
    ['请选择企业规模', '0-30'],
  ] as const) {
    await page.getByPlaceholder(row).click()
    // The pop-up is found by the option it holds, so the second round picks from the size list
    // even if the first pop-up is still in the page.
    const picker = page.locator('.van-popup').filter({ hasText: option })
    await picker.getByText(option, { exact: true }).click()
    await picker.getByRole('button', { name: '确认' }).click()
  }
  await page.getByRole('button', { name: '立即创建' }).click()
  await sawToast(page, '创建成功')

  // The organisation chart lists the creator under the chosen name.
  await openTab(page, '我的')
  await expect(page.getByRole('button', { name: '周小舟' })).toBeVisible()
  await page.getByText('组织架构', { exact: true }).click()
  await page.getByText('未分配部门', { exact: true }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/my/enterpriseUser')
  // The filter drops hidden matches. The name may also stand in a screen that is in the page but
  // not shown, and an assertion on more than one element fails.
  await expect(page.getByText('周小舟', { exact: true }).filter({ visible: true })).toBeVisible()

  // The rest of the profile: no sex was ever stated, so none is shown; the user sets one.
  await openApp(page, 'pages/my/my')
  await page.getByRole('button', { name: '周小舟' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/my/setInfo')
  // The pattern is anchored at the start because the button's name goes on with its value. The
  // locator is looked up anew at each use, so it finds the same row before and after 未设置 becomes
  // 女.
  const sex = page.getByRole('button', { name: /^性别/ })
  await expect(sex).toContainText('未设置')
  await sex.click()
  const picker = page.locator('.van-popup').filter({ hasText: '性别' })
  await picker.getByText('女', { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(sex).toContainText('女')
  await page.getByPlaceholder('未设置').last().fill('zhou@example.com')
  await page.getByRole('button', { name: '保存' }).click()
  await sawToast(page, '保存成功')
  // The reload throws away the form's state in memory, so the two values checked next must have
  // been saved and read back.
  await page.reload()
  await expect(page.getByRole('button', { name: /^性别/ })).toContainText('女')
  await expect(page.getByRole('textbox', { name: '邮箱' })).toHaveValue('zhou@example.com')
})

test('a member disabled is told why at the next sign-in, and enabled again works in the team', async ({
  page,
  browser,
  service,
}) => {
  await signIn(page, demo.creator.username)
  await openApp(page, 'pages/my/member?set=1')
  await page.getByText('研发部', { exact: true }).click()
  await page.getByRole('button', { name: /孙强/ }).click()
  await page.getByRole('button', { name: '禁用', exact: true }).click()
  // The wait starts before the word is typed and is awaited afterwards. A short toast could come
  // and go while typeWord is still finishing its click, and a wait begun after that would miss it.
  const disabled = sawToast(page, '禁用成功')
  await typeWord(page, 'ok')
  await disabled
  // Back on the department, which marks the member.
  await expect.poll(() => currentRoute(page)).toBe('pages/my/enterpriseUser')
  await expect(page.getByRole('button', { name: /孙强/ })).toContainText('已禁用')

  // The member, signing in, is told why rather than left on 创建/加入团队 without a word.
  const other = await phoneContext(browser, service.url)
  const member = await other.newPage()
  // The steps are written out because signIn ends by waiting for the team's name, as on the home
  // tab, whereas this sign-in is expected to end in a dialog and then on the create-or-join
  // screen.
  await openApp(member, 'pages/login/login')
  await member.getByPlaceholder('请输入用户名/手机号').fill('sunqiang')
  await member.getByPlaceholder('请输入密码').fill(demo.password)
  await member.getByRole('checkbox').click()
  await member.getByRole('button', { name: '登录', exact: true }).click()
  const told = member.getByRole('dialog').filter({ hasText: '您已被团队“星河科技有限公司”禁用' })
  await expect(told).toBeVisible()
  await told.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => currentRoute(member)).toBe('pages/register/createteam')

  // Enabled again from the record.
  await page.getByRole('button', { name: /孙强/ }).click()
  await expect(page.getByRole('heading', { name: /孙强/ })).toContainText('已禁用')
  await page.getByRole('button', { name: '启用', exact: true }).click()
  // Started before the confirming click for the same reason as when disabling. Enabling asks for a
  // plain confirmation, with no word to type.
  const enabled = sawToast(page, '启用成功')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await enabled
  await expect(page.getByRole('heading', { name: /孙强/ })).not.toContainText('已禁用')
  await expect(page.getByRole('button', { name: '禁用', exact: true })).toBeVisible()

  // Signed in again, the member works in the team as before, told nothing.
  await other.close()
  // A fresh context starts with empty storage, so nothing left from the refused sign-in can
  // influence this one. Its handle is not kept, hence the close through the page below.
  const again = await (await phoneContext(browser, service.url)).newPage()
  await signIn(again, 'sunqiang')
  await expect(again.getByRole('dialog')).toHaveCount(0)
  await again.context().close()
})

test('a creator hands the team over to a member, then deletes the account', async ({
  page,
  browser,
  service,
}) => {
  await signIn(page, demo.creator.username)
  await openTab(page, '我的')
  await page.getByText('转让或解散团队', { exact: true }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/my/teamHandover')
  await page.getByPlaceholder('搜索成员姓名').fill('李娜')
  await page.getByRole('button', { name: /李娜/ }).click()
  const question = page
    .getByRole('dialog')
    .filter({ hasText: '确定将团队“星河科技有限公司”转让给“李娜”吗？' })
  await question.getByRole('button', { name: '确定' }).click()
  await sawToast(page, '转让成功')
  // Back on the My tab, the old creator is a member: nothing more to hand over.
  await expect.poll(() => currentRoute(page)).toBe('pages/my/my')
  await expect(page.getByText('转让或解散团队', { exact: true })).toHaveCount(0)
  // This reads storage once and does not retry, so it stands after the route and the missing entry
  // have shown that the hand-over reached the app.
  expect(await stored(page, 'Permissions')).not.toContain('*:*:*')

  // The new creator may hand the team on.
  const other = await phoneContext(browser, service.url)
  const lina = await other.newPage()
  await signIn(lina, demo.manager.username)
  await openTab(lina, '我的')
  await expect(lina.getByText('转让或解散团队', { exact: true })).toBeVisible()
  await other.close()

  // The account is no longer held by a team of its own.
  await page.getByText('设置', { exact: true }).click()
  await page.getByText('账号与安全').click()
  await page.getByText('注销账号').click()
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.getByPlaceholder('请输入验证码').fill(await service.smsCode(demo.creator.phone))
  await page.getByRole('button', { name: '确认注销' }).click()
  // The screen's button and the dialog's have the same name, so the second click is limited to the
  // dialog.
  await page.getByRole('dialog').getByRole('button', { name: '确认注销' }).click()
  await sawToast(page, '账号已注销')
  // Either sign-in screen is accepted, pages/login/login or pages/login/index.
  await expect.poll(() => currentRoute(page)).toMatch(/^pages\/login\//)
})

test('a creator dissolves the team by its name; its members are told at their next sign-in', async ({
  page,
  browser,
  service,
}) => {
  // The team is named because signIn otherwise waits for 星河科技有限公司, while this user starts in
  // 远山设计工作室.
  await signIn(page, demo.twoTeams.username, '远山设计工作室')
  await openApp(page, 'pages/my/teamHandover')
  await page.getByRole('button', { name: '解散团队' }).click()
  await expect(page.getByRole('dialog')).toContainText('已确认月份的成绩会保留')
  // A near miss first: 远山设计 is just the beginning of the name, so confirming must leave the dialog
  // open. typeWord then replaces the text with the full name, which also needs that dialog still
  // there.
  await page
    .getByRole('textbox', { name: /如确认操作，请手动输入“ 远山设计工作室 ”/ })
    .fill('远山设计')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('dialog')).toBeVisible()
  await typeWord(page, '远山设计工作室')
  await sawToast(page, '团队已解散')
  // The creator goes on in the other team.
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  await expect(page.getByText('星河科技有限公司', { exact: true }).first()).toBeVisible()
  await openApp(page, 'pages/my/switchteam')
  // The remaining team is awaited first, so the zero count after it is taken from a list that has
  // loaded.
  await expect(page.getByRole('button', { name: '切换到星河科技有限公司' })).toBeVisible()
  await expect(page.getByRole('button', { name: '切换到远山设计工作室' })).toHaveCount(0)

  // zhaolei worked in the team: told why, then on to create or join a team.
  const other = await phoneContext(browser, service.url)
  const member = await other.newPage()
  await openApp(member, 'pages/login/login')
  await member.getByPlaceholder('请输入用户名/手机号').fill(demo.dissolved.username)
  await member.getByPlaceholder('请输入密码').fill(demo.password)
  await member.getByRole('checkbox').click()
  await member.getByRole('button', { name: '登录', exact: true }).click()
  const told = member.getByRole('dialog').filter({ hasText: '团队“远山设计工作室”已被创建者解散' })
  await told.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => currentRoute(member)).toBe('pages/register/createteam')
  await other.close()
})

test('an invitation link carries a new user through sign-up to the team’s home, joined once', async ({
  page,
  browser,
  service,
  apiCalls,
}) => {
  // The code is read on a separate phone that is closed again, which leaves this page signed out,
  // as a newcomer's would be.
  const code = await liveCodeOf(browser, service.url, demo.creator.username)
  // The route and its query follow the #, so the app reads them in the browser. Encoding keeps the
  // team's name from breaking the query.
  await page.goto(
    `/#/pages/login/login?invite=${code}&name=${encodeURIComponent('星河科技有限公司')}`,
  )
  const note = '您收到“星河科技有限公司”的团队邀请，登录或注册后即可加入'
  await expect(page.getByRole('status').filter({ hasText: note })).toBeVisible()
  await page.getByRole('link', { name: '注册' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/register/register')
  await expect(page.getByRole('status').filter({ hasText: note })).toBeVisible()

  const phone = '13912340031'
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.getByPlaceholder('请输入验证码').fill(await service.smsCode(phone))
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await page.getByRole('button', { name: '注册', exact: true }).click()
  // The sign-in screen the link opened lies below the first password.
  await expect.poll(() => currentRoute(page)).toBe('pages/register/setpwd')
  await page.getByPlaceholder('请输入6-12位字母和数字').fill('wu2026ab')
  // The sign-in screen below has a field with the same placeholder, so without the filter the fill
  // would match two fields and fail.
  await page.getByPlaceholder('请输入密码').filter({ visible: true }).fill('wu2026ab')
  await page.getByRole('button', { name: '设置' }).click()
  await page.getByPlaceholder('请输入姓名').fill('吴小雨')
  await page.getByRole('button', { name: '完成' }).click()

  const question = page.getByRole('dialog').filter({ hasText: '是否加入星河科技有限公司' })
  await question.getByRole('button', { name: '确定' }).click()
  await sawToast(page, '加入成功')
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  await expect(page.getByText('星河科技有限公司', { exact: true }).first()).toBeVisible()
  // Hidden rather than absent: the check passes whether the create-or-join screen is gone or
  // merely lies unseen below the home tab.
  await expect(page.getByRole('heading', { name: '创建/加入团队' })).toBeHidden()
  // The key is spelled as the app stores it; correcting it here alone would break the check.
  expect((await stored(page, 'user')).current_comoany.enterpriseName).toBe('星河科技有限公司')
  // One join, by the link's code; the invitation is answered and gone.
  expect(
    callsTo(apiCalls, '/performance/enterpriseUser/addToTeam').map((r) => r.postDataJSON()),
  ).toEqual([{ inviteCode: code, unDefEnterpriseID: true }])
  // stored gives null for a missing key and for a stored JSON null alike, so either counts as
  // answered.
  expect(await stored(page, 'inviteInfo')).toBeNull()

  // The team's organisation lists the newcomer by the name given.
  await openApp(page, 'pages/my/member')
  await page.getByText('未分配部门', { exact: true }).click()
  await expect(page.getByText('吴小雨', { exact: true }).filter({ visible: true })).toBeVisible()
})
