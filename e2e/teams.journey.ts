import type { Page } from '@playwright/test'
import { test, expect, openApp, currentRoute, demo } from './fixtures'
import {
  fillTeamForm,
  liveCodeOf,
  register,
  setFirstPassword,
  openInvitation,
  phoneContext,
  sawToast,
  shownInvitation,
  signIn,
  stored,
} from './helpers'
import { chooseScanPicture, pngOfDataAddress, qrPicture } from './scan'

// A new user starts from nothing: registers, sets a first password, creates a team and shows
// its QR code; a colleague on another phone scans a picture of it and joins; the new user
// creates a second team and switches between the two.

async function switchTo(page: Page, team: string) {
  await openApp(page, 'pages/my/switchteam')
  await page.getByRole('button', { name: `切换到${team}` }).click()
  // The question has to name the target team, so a dialog about another team would not be
  // answered.
  const question = page.getByRole('dialog').filter({ hasText: `您确定要切换到${team}吗？` })
  await question.getByRole('button', { name: '确定' }).click()
  await sawToast(page, '切换成功')
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  await expect(page.getByText(team, { exact: true }).first()).toBeVisible()
}

test('a new user registers, sets up a team and invites a colleague, who scans its QR code and joins', async ({
  page,
  browser,
  service,
  apiCalls,
}) => {
  const phone = '13912340001'
  await register(page, service, phone)
  // Back from the first password does not return to registration: it was replaced.
  expect(await stored(page, 'user')).toEqual({ token: expect.any(String) })
  await setFirstPassword(page, 'abc123')
  // Without a team the home tab sends the new user on to create or join one.
  await expect.poll(() => currentRoute(page)).toBe('pages/register/createteam')
  await expect(page.getByRole('heading', { name: '创建/加入团队' })).toBeVisible()

  await page.getByText('创建团队/企业/组织，作为管理员，邀请团队成员共同使用').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/register/setupteam')
  await page.getByRole('button', { name: '立即创建' }).click()
  await expect(page.getByText('请输入团队名称')).toBeVisible()
  await expect(page.getByText('请选择企业类型')).toBeVisible()
  await expect(page.getByText('请选择人员规模')).toBeVisible()
  await fillTeamForm(page, '蓝湖科技', 'IT基础设施', '30-99')
  await page.getByRole('button', { name: '立即创建' }).click()
  await sawToast(page, '创建成功')
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  await expect(page.getByText('蓝湖科技', { exact: true })).toBeVisible()
  const created = apiCalls.find((r) => r.url().endsWith('/prod-api/performance/enterprise'))!
  expect(created.postDataJSON()).toEqual({
    enterpriseName: '蓝湖科技',
    industry: 'IT基础设施',
    enterpriseSize: '30-99',
  })
  // As its creator the new user holds every right of the team.
  const creator = await stored(page, 'user')
  expect(creator.current_comoany).toMatchObject({ enterpriseName: '蓝湖科技', creator: true })
  await expect.poll(() => stored(page, 'Permissions')).toContain('*:*:*')
  // A team's id cannot be guessed from the ids before it.
  expect(String(creator.current_comoany.id)).toMatch(/^\d{8,}$/)

  // The team's QR code, made by the service: a code of its own, not the team's number.
  const first = await openInvitation(page)
  expect(first.code).not.toContain(String(creator.current_comoany.id))
  await expect(page.getByText('该二维码仅在生成后24个小时内有效')).toBeVisible()
  // 刷新 makes a new code and ends the first at once.
  await page.getByRole('button', { name: '刷新邀请' }).click()
  await sawToast(page, '已生成新的邀请码，之前的邀请码已失效')
  await expect(page.locator('p', { hasText: '邀请码：' })).not.toContainText(first.code)
  const { code, picture: address } = await shownInvitation(page)
  const picture = pngOfDataAddress(address)

  // A colleague on another phone scans a screenshot of the first code: it no longer admits.
  const other = await phoneContext(browser, service.url)
  const colleague = await other.newPage()
  const joins: string[] = []
  colleague.on('request', (r) => {
    if (r.url().includes('/enterpriseUser/addToTeam')) joins.push(r.postData() ?? '')
  })
  await signIn(colleague, demo.examiner.username)
  const scanAndJoin = async (png: Buffer) => {
    await colleague.getByRole('button', { name: '扫一扫' }).click()
    await chooseScanPicture(colleague, png)
    const question = colleague.getByRole('dialog').filter({ hasText: '是否加入蓝湖科技' })
    await question.getByRole('button', { name: '确定' }).click()
  }
  await scanAndJoin(pngOfDataAddress(first.picture))
  await sawToast(colleague, '邀请码无效或已过期，请向团队管理员获取新的邀请')
  // The new one does.
  await scanAndJoin(picture)
  await sawToast(colleague, '加入成功')
  expect(joins.map((body) => JSON.parse(body))).toEqual([
    { inviteCode: first.code, unDefEnterpriseID: true },
    { inviteCode: code, unDefEnterpriseID: true },
  ])
  const joined = await stored(colleague, 'user')
  expect(joined.current_comoany.enterpriseName).toBe('蓝湖科技')
  await other.close()

  // The team now counts two members; the creator adds a second team and switches to it.
  await openApp(page, 'pages/my/switchteam')
  await expect(page.getByRole('button', { name: '切换到蓝湖科技' })).toContainText('2人')
  await expect(page.getByRole('button', { name: '切换到蓝湖科技' })).toContainText('默认')
  await page.getByRole('button', { name: '创建团队' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/my/createTeam')
  await fillTeamForm(page, '蓝湖二部', '企业管理软件', '0-30')
  await page.getByRole('button', { name: '立即创建' }).click()
  await sawToast(page, '创建成功')
  // Back on the list, which shows the new team; the current team stays.
  await expect.poll(() => currentRoute(page)).toBe('pages/my/switchteam')
  await expect(page.getByRole('button', { name: '切换到蓝湖二部' })).toBeVisible()
  await expect(page.getByRole('button', { name: '切换到蓝湖科技' })).toContainText('默认')

  await switchTo(page, '蓝湖二部')
  expect((await stored(page, 'user')).current_comoany.enterpriseName).toBe('蓝湖二部')
  await switchTo(page, '蓝湖科技')
  const back = await stored(page, 'user')
  expect(back.current_comoany.enterpriseName).toBe('蓝湖科技')
  expect(back.token).toBe(creator.token)
})

test('a typed invitation code joins only by a live code, never by the team number', async ({
  page,
  browser,
  service,
}) => {
  const code = await liveCodeOf(browser, service.url, demo.creator.username)
  await openApp(page, 'pages/login/login')
  await page.getByPlaceholder('请输入用户名/手机号').fill(demo.noTeam.username)
  await page.getByPlaceholder('请输入密码').fill(demo.password)
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/register/createteam')
  await page.getByText('输入团队邀请码，或扫描团队的二维码，加入已有的团队').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/register/jointeam')

  const join = page.getByRole('button', { name: '加入团队', exact: true })
  await join.click()
  await expect(page.getByText('请输入团队邀请码', { exact: true })).toBeVisible()
  // The team's number (企业编号 to its members), as a stranger would try it, while a code is live.
  await page.getByPlaceholder('请输入团队邀请码').fill('JX00012')
  await join.click()
  await sawToast(page, '邀请码无效或已过期，请向团队管理员获取新的邀请')
  await expect(page.getByPlaceholder('请输入团队邀请码')).toHaveValue('JX00012')

  // The code the creator's QR screen shows, typed as it is read out.
  await page.getByPlaceholder('请输入团队邀请码').fill(`${code.slice(0, 8)} ${code.slice(8)}`)
  await join.click()
  await sawToast(page, '加入成功')
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  await expect(page.getByText('星河科技有限公司', { exact: true })).toBeVisible()
  expect((await stored(page, 'user')).current_comoany.enterpriseName).toBe('星河科技有限公司')
})

test('an invitation by phone number adds the colleague once that number registers', async ({
  page,
  browser,
  service,
}) => {
  await signIn(page, demo.creator.username)
  await openApp(page, 'pages/my/invitation')
  await page.getByText('手机号邀请', { exact: true }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/my/phoneadd')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请输入昵称')).toBeVisible()
  await expect(page.getByText('校验失败')).toHaveCount(0)
  await page.getByPlaceholder('请输入手机号').fill('12812345678')
  await page.getByPlaceholder('请输入昵称').fill('小周')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('手机号码不正确')).toBeVisible()

  const phone = '13912340005'
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByRole('button', { name: '确定' }).click()
  await sawToast(page, '邀请成功')
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('')
  await expect(page.getByPlaceholder('请输入昵称')).toHaveValue('')
  await expect(page.getByText('手机号码不正确')).toHaveCount(0)

  const other = await phoneContext(browser, service.url)
  const colleague = await other.newPage()
  await register(colleague, service, phone)
  await setFirstPassword(colleague, 'zhou2026')
  // The invitation waited for the number: the new account works in that team at once.
  await expect.poll(() => currentRoute(colleague)).toBe('pages/index/index')
  await expect(colleague.getByText('星河科技有限公司', { exact: true })).toBeVisible()
  await other.close()
})

test('a switch to a team the user is no longer in is refused, and the user stays', async ({
  page,
}) => {
  await signIn(page, demo.examiner.username)
  // Taken before the attempt, for the comparison after the refusal.
  const before = await stored(page, 'user')
  // The list was loaded before the user was taken out of 远山设计工作室.
  await page.route('**/prod-api/performance/enterprise/userList', async (route) => {
    // The request still goes to the service; its real answer is then altered, so the user's own
    // teams stay as they are.
    const answer = await (await route.fetch()).json()
    // Copying a real entry gives the added team the same fields as the others; then id, name and
    // creator are replaced.
    const gone = { ...answer.data[0], id: 13, enterpriseName: '远山设计工作室', creator: false }
    // The rest of the answer is kept and one entry is appended, so a list of one team would arrive
    // as two.
    await route.fulfill({ json: { ...answer, data: [...answer.data, gone] } })
  })
  // Opened after the interception is in place, because the screen asks for the list as it loads.
  await openApp(page, 'pages/my/switchteam')
  await page.getByRole('button', { name: '切换到远山设计工作室' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  // The question and the refusal both offer 确定, so the refusal is picked out by its text.
  const refused = page.getByRole('dialog').filter({ hasText: '错误' })
  await expect(refused).toContainText('您不是该团队的成员')
  await refused.getByRole('button', { name: '确定' }).click()
  expect(currentRoute(page)).toBe('pages/my/switchteam')
  // The whole record is compared, so the current team and the token must both be unchanged.
  expect(await stored(page, 'user')).toEqual(before)
  await openApp(page, 'pages/index/index')
  await expect(page.getByText('星河科技有限公司', { exact: true })).toBeVisible()
})

test('the enterprise record takes a real picture only, and saves what its creator changes', async ({
  page,
  apiCalls,
}) => {
  await signIn(page, demo.creator.username)
  await openApp(page, 'pages/my/enterpriseInfo')
  await expect(page.getByRole('heading', { name: '星河科技有限公司' })).toBeVisible()
  await expect(page.getByPlaceholder('请输入企业名称')).toHaveValue('星河科技有限公司')

  // Waiting for the chooser starts before the tap and is awaited after it. Started later, it could
  // miss the event; awaited earlier, it would block the tap that opens the chooser. The pattern
  // matches the button both as 未设置企业图片 and as 更换企业图片.
  const choose = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: /企业图片$/ }).click()
    await (await chooser).setFiles(file)
  }
  // Text under a picture's name: the service reads what the file is.
  await choose({ name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') })
  await sawToast(page, '请上传PNG、JPG、GIF或WebP格式的图片')
  // A real picture followed by 2 × 1024 × 1024 = 2097152 zero bytes. The file therefore exceeds 2
  // MB by the size of the picture, and it is the size that gets it refused, not the format.
  await choose({
    name: 'huge.png',
    mimeType: 'image/png',
    buffer: Buffer.concat([await qrPicture('big'), Buffer.alloc(2 * 1024 * 1024)]),
  })
  await sawToast(page, '图片不能超过2MB')
  // After two refusals the button still says that no picture is set.
  await expect(page.getByRole('button', { name: '未设置企业图片' })).toBeVisible()

  await choose({ name: 'logo.png', mimeType: 'image/png', buffer: await qrPicture('星河') })
  const changed = page.getByRole('button', { name: '更换企业图片' })
  await expect(changed).toBeVisible()
  const address = await changed.locator('img').getAttribute('src')
  // After the upload the image points to the service. The port is left open in the pattern because
  // it may differ between runs.
  expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/prod-api\//)

  // Four digits are refused as a postcode; the six digits below are accepted.
  await page.getByPlaceholder('请输入邮编').fill('3100')
  await page.getByRole('button', { name: '确认' }).click()
  await sawToast(page, '邮编格式错误')
  await page.getByPlaceholder('请输入邮编').fill('310000')
  await page.getByPlaceholder('请输入联系人').fill('张伟')
  await page.getByRole('button', { name: '确认' }).click()
  await sawToast(page, '修改成功')
  const saved = apiCalls.filter(
    (r) => r.method() === 'PUT' && r.url().endsWith('/performance/enterprise'),
  )
  // 确认 was tapped twice but only one save went out: the wrong postcode was stopped before any
  // request.
  expect(saved).toHaveLength(1)
  // toMatchObject lets the record's other fields through and pins down the three that matter here,
  // including the address the upload returned.
  expect(saved[0]!.postDataJSON()).toMatchObject({
    postalCode: '310000',
    contactName: '张伟',
    enterpriseAvatar: address,
  })

  // The record as saved, its picture drawn from the service.
  await page.reload()
  const picture = page.getByRole('button', { name: '更换企业图片' }).locator('img')
  await expect(picture).toHaveAttribute('src', address!)
  // naturalWidth stays 0 until the browser has loaded the image, hence the poll. A width of 400
  // shows that the picture really arrived, which the address alone would not.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400)
  await expect(page.getByPlaceholder('请输入邮编')).toHaveValue('310000')
})

test('a member without the right to change the enterprise record sees it without "确认"', async ({
  page,
}) => {
  await signIn(page, demo.examiner.username)
  await openApp(page, 'pages/my/enterpriseInfo')
  // Waiting for the name first matters: on a screen that has not loaded yet, the count of zero
  // below would prove nothing.
  await expect(page.getByPlaceholder('请输入企业名称')).toHaveValue('星河科技有限公司')
  await expect(page.getByRole('button', { name: '确认' })).toHaveCount(0)
})
