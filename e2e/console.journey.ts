/*
 * Drives the web console in a desktop browser and checks each step twice where it can: on the
 * screen, and in what the service answers. A journey begins with a ticket read from the console's
 * own request; the phone's calls then carry that ticket's token through scan and confirm or
 * cancel, while the page is watched for the matching message. The login token obtained for the
 * phone's part is reused to query the service directly, so a screen that merely looks right does
 * not pass. The service fixture is started per test, so imported members, changed positions and
 * moved departments do not reach the next journey.
 */
import ExcelJS from 'exceljs'
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, openApp, currentRoute } from './fixtures'
import { apiSignIn, phoneContext, sawToast, signIn } from './helpers'
import { chooseScanPicture, pngOfDataAddress } from './scan'

// The web console on a desktop browser: its QR sign-in, followed ticket by ticket, and the
// member import of 组织架构. In the first journey the app on a phone scans a picture of the console's
// code; elsewhere the phone's part (scan, confirm, cancel) is played through the service's own
// calls, as the app's scan screens send them.

test.use({
  viewport: { width: 1280, height: 800 },
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
})

interface Ticket {
  QrToken: string
}

/** Opens the console and gives the ticket its QR code holds. */
async function openConsole(page: Page): Promise<Ticket> {
  // The wait is registered before the navigation because the page asks for its ticket while
  // loading; registered afterwards, it could miss the response and time out.
  const answer = page.waitForResponse((r) => r.url().endsWith('/prod-api/QrLogin/ticket'))
  await page.goto('/web/')
  const ticket = (await (await answer).json()).data as Ticket
  await expect(page.getByRole('img', { name: '登录二维码' })).toBeVisible()
  await expect(page.getByRole('status').first()).toHaveText('请使用绩效考核App扫码登录')
  return ticket
}

/**
 * Sends one step of the phone's part, with the step as the last part of the path and the login
 * token as the bare Authorization value. It hands back the parsed body without checking anything,
 * so a refusal is also an ordinary result and callers compare `code` themselves.
 */
async function phone(request: APIRequestContext, token: string, step: string, ticket: Ticket) {
  const res = await request.post(`/prod-api/QrLogin/${step}?token=${ticket.QrToken}`, {
    headers: { Authorization: token },
    data: {},
  })
  return res.json()
}

/** Signs the console in as the user, the phone scanning and confirming its ticket. */
async function signInConsole(page: Page, request: APIRequestContext, username: string) {
  const ticket = await openConsole(page)
  const token = await apiSignIn(request, username)
  // The scan has to come before the confirmation, both with the same login token and ticket.
  // Checking each code here makes a failed sign-in show up at its cause and not later on some
  // console screen.
  expect((await phone(request, token, 'doScan', ticket)).code).toBe(200)
  expect((await phone(request, token, 'confirmLogin', ticket)).code).toBe(200)
  return { ticket, token }
}

/** The console's QR picture as the service drew it. */
async function consolePicture(page: Page): Promise<Buffer> {
  const src = await page.getByRole('img', { name: '登录二维码' }).getAttribute('src')
  return pngOfDataAddress(src!)
}

test('the app scans the console code from PC management and confirms; the same code is refused again', async ({
  page,
  browser,
  service,
}) => {
  await openConsole(page)
  // The picture is read now because the console hides its code once the sign-in is confirmed. The
  // buffer is kept for the second scan further down.
  const picture = await consolePicture(page)

  // The phone gets a browser context of its own, so its session and storage stay apart from the
  // console's. It is closed by hand at the end of the journey.
  const phoneSide = await phoneContext(browser, service.url)
  const phone = await phoneSide.newPage()
  await signIn(phone, 'zhangwei')
  await openApp(phone, 'pages/my/PCmanage')
  await expect(
    phone.getByText(`在电脑的浏览器上输入${service.url}/web,登录网页端，进入管理中心`),
  ).toBeVisible()
  await phone.getByRole('button', { name: '扫描登录' }).click()
  await chooseScanPicture(phone, picture)
  // The route is read from the address at one instant, so it is polled until the app has
  // navigated.
  await expect.poll(() => currentRoute(phone)).toBe('pages/index/scan')
  await expect(phone.getByText('电脑端绩效考核系统登录确认')).toBeVisible()
  await expect(page.getByText('已扫码（张伟），请在手机上确认登录')).toBeVisible()

  await phone.getByRole('button', { name: '确认登录' }).click()
  const done = phone.getByRole('dialog').filter({ hasText: '授权登录成功！' })
  await done.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => currentRoute(phone)).toBe('pages/index/index')
  await expect(page.getByText('已登录：张伟（星河科技有限公司）')).toBeVisible()
  await expect(page.getByRole('banner')).toContainText('张伟 · 星河科技有限公司')

  // A second scan of the same picture, from the home tab: the ticket has been used.
  await phone.getByRole('button', { name: '扫一扫' }).click()
  await chooseScanPicture(phone, picture)
  await sawToast(phone, '二维码已失效，请在电脑上刷新后重新扫描')
  // A single reading is enough here: the toast has already shown that the scan was answered, and
  // the route must not have changed to the confirm screen.
  expect(currentRoute(phone)).toBe('pages/index/index')
  await phoneSide.close()
})

test('the app turns a console sign-in down with 取消登录', async ({ page, browser, service }) => {
  await openConsole(page)
  const phoneSide = await phoneContext(browser, service.url)
  const phone = await phoneSide.newPage()
  await signIn(phone, 'wangfang')
  await phone.getByRole('button', { name: '扫一扫' }).click()
  await chooseScanPicture(phone, await consolePicture(page))
  await expect.poll(() => currentRoute(phone)).toBe('pages/index/scan')
  await phone.getByRole('button', { name: '取消登录' }).click()
  await expect.poll(() => currentRoute(phone)).toBe('pages/index/index')
  await expect(page.getByText('已取消登录')).toBeVisible()
  await phoneSide.close()
})

test('the console shows its QR code and, once the phone confirms, who signed in to which team', async ({
  page,
  request,
}) => {
  const ticket = await openConsole(page)
  const token = await apiSignIn(request, 'zhangwei')
  expect(await phone(request, token, 'doScan', ticket)).toEqual({ code: 200, msg: '扫描成功' })
  await expect(page.getByText('已扫码（张伟），请在手机上确认登录')).toBeVisible()
  expect((await phone(request, token, 'confirmLogin', ticket)).code).toBe(200)
  await expect(page.getByText('已登录：张伟（星河科技有限公司）')).toBeVisible()
  await expect(page.getByRole('banner')).toContainText('张伟 · 星河科技有限公司')
  await expect(page.getByRole('img', { name: '登录二维码' })).toBeHidden()
  // A ticket is used once.
  expect(await phone(request, token, 'confirmLogin', ticket)).toEqual({
    code: 400,
    msg: '二维码已失效，请在电脑上刷新后重新扫描',
  })
  // The console keeps its sign-in over a reload, and ends it with 退出登录.
  await page.reload()
  await expect(page.getByText('已登录：张伟（星河科技有限公司）')).toBeVisible()
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByRole('img', { name: '登录二维码' })).toBeVisible()
})

test('a sign-in cancelled on the phone, and a code left too long, offer a new code', async ({
  page,
  request,
}) => {
  // The fake clock must be installed before the page loads, so that the timers the console sets
  // run on it and can be moved forward below.
  await page.clock.install()
  const first = await openConsole(page)
  const token = await apiSignIn(request, 'wangfang')
  await phone(request, token, 'doScan', first)
  await phone(request, token, 'cancel', first)
  await expect(page.getByText('已取消登录')).toBeVisible()
  const next = page.waitForResponse((r) => r.url().endsWith('/prod-api/QrLogin/ticket'))
  await page.getByRole('button', { name: '刷新二维码' }).click()
  const second = (await (await next).json()).data as Ticket
  expect(second.QrToken).not.toBe(first.QrToken)
  await expect(page.getByText('请使用绩效考核App扫码登录')).toBeVisible()
  // Moves only the page's time, by 120,000 ms or two minutes; the service's clock and the test's
  // own timeouts run on as usual.
  await page.clock.fastForward(120_000)
  await expect(page.getByText('二维码已过期')).toBeVisible()
  await expect(page.getByRole('button', { name: '刷新二维码' })).toBeVisible()
})

/**
 * Builds the workbook in memory. The headings take row 1, so the entry at index i lands on
 * spreadsheet row i + 2, which is the numbering the import's error message uses.
 */
async function memberList(rows: (string | number)[][]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook()
  const sheet = workbook.addWorksheet('成员')
  sheet.addRow(['姓名', '手机号码', '职位（选填）'])
  for (const row of rows) sheet.addRow(row)
  return Buffer.from(await workbook.xlsx.writeBuffer())
}

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

/** Chooses a member list of these rows on the console and starts the import. */
async function importList(page: Page, rows: (string | number)[][]) {
  // Setting the files replaces an earlier choice, so the function can be called again on the same
  // page with a corrected list.
  await page.getByLabel(/选择填写好的名单/).setInputFiles({
    name: '名单.xlsx',
    mimeType: XLSX,
    buffer: await memberList(rows),
  })
  await page.getByRole('button', { name: '开始导入' }).click()
}

async function teamSize(request: APIRequestContext, token: string) {
  const list = await (
    await request.get('/prod-api/performance/enterprise/userList', {
      headers: { Authorization: token },
    })
  ).json()
  // The id is fixed, so this relies on the seeded data having team 12 in the caller's list;
  // without it, `find` gives undefined and the test fails on reading `userTotal`.
  return list.data.find((t: { id: number }) => t.id === 12).userTotal as number
}

test('the creator imports 200 members from .xlsx; a list with a bad row adds nobody and names it', async ({
  page,
  request,
}) => {
  const { token } = await signInConsole(page, request, 'zhangwei')
  await page.getByRole('menuitem', { name: '组织架构' }).click()
  await page.getByRole('tab', { name: '导入' }).click()
  await expect(page.getByRole('heading', { name: '组织架构 — 导入' })).toBeVisible()

  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '下载模板' }).click()
  expect((await download).suggestedFilename()).toBe('成员导入模板.xlsx')

  const before = await teamSize(request, token)
  // Gives 200 distinct 11-digit numbers, 13600000000 to 13600000199, as strings. Being distinct,
  // and not yet in the team, they must all count as newly joined.
  const people = Array.from({ length: 200 }, (_, i) => [`成员${i + 1}`, String(13600000000 + i)])
  // A separate array, so that spoiling one entry leaves `people` intact for the import that should
  // succeed.
  const bad = people.map((row) => [...row])
  // Index 9 is the tenth person; with the heading row above, that is spreadsheet row 11, the row
  // named in the expected message. The number has ten digits and starts with 2.
  bad[9] = ['成员10', '2360000009']
  await importList(page, bad)
  await expect(page.getByText('第11行有误，未导入任何成员，请修改后重新上传')).toBeVisible()
  const results = page.getByRole('table', { name: '导入结果' })
  // The assertion needs exactly one matching row, so it would also fail if a second row were
  // rejected for its phone number.
  await expect(
    results.getByRole('row').filter({ hasText: '未通过：手机号码不正确' }),
  ).toContainText('11')
  expect(await teamSize(request, token)).toBe(before)

  await importList(page, people)
  await expect(page.getByText('导入成功：新加入200人，已是成员0人')).toBeVisible()
  // 200 result rows and the heading row.
  await expect(results.getByRole('row')).toHaveCount(201)
  expect(await teamSize(request, token)).toBe(before + 200)
})

test("a member without a manager's permissions is told so, and offered no screen", async ({
  page,
  request,
}) => {
  await signInConsole(page, request, 'wangfang')
  await expect(page.getByRole('alert')).toContainText('您没有操作权限')
  // A count of zero also holds on a page that has not finished drawing, so the alert is awaited
  // first.
  await expect(page.getByRole('menuitem')).toHaveCount(0)
})

test("the creator changes a member's position, disables and enables them, and moves a department up", async ({
  page,
  request,
}) => {
  const { token } = await signInConsole(page, request, 'zhangwei')
  const asCreator = { headers: { Authorization: token } }
  await page.getByRole('menuitem', { name: '组织架构' }).click()
  const departments = page.getByLabel('部门', { exact: true })
  await departments.getByRole('cell', { name: '行政部', exact: true }).click()
  await expect(page.getByRole('heading', { name: '行政部的成员' })).toBeVisible()
  // An exact match is needed because other labels on this screen contain the same word, such as
  // the member dialog's name.
  const members = page.getByLabel('成员', { exact: true })
  // Locators are looked up anew at each use, so `row` and `dialog` follow the later changes of
  // position and status.
  const row = members.getByRole('row').filter({ hasText: '区嘉怡' })

  // The position, saved with Enter.
  await row.click()
  const dialog = page.getByRole('dialog', { name: '成员：区嘉怡' })
  // Waiting for the old value makes sure the member's details are in the form before the field is
  // overwritten.
  await expect(dialog.getByLabel('职位')).toHaveValue('行政助理')
  const saved = page.waitForRequest((r) => r.url().endsWith('/enterpriseUser/updateUser'))
  await dialog.getByLabel('职位').fill('行政主管')
  await dialog.getByLabel('职位').press('Enter')
  expect((await saved).postDataJSON()).toMatchObject({ postName: '行政主管' })
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(row).toContainText('行政主管')

  // Disabled, then enabled again, each after a question.
  await row.getByRole('button', { name: '区嘉怡的详情' }).click()
  await dialog.getByRole('button', { name: '禁用成员' }).click()
  await page.getByRole('dialog', { name: '禁用成员' }).getByRole('button', { name: '禁用' }).click()
  await expect(dialog).toContainText('已禁用')
  await expect(row).toContainText('已禁用')
  // Reads the member from the service in two calls, search for the id and then info for the
  // status, taking the first search hit. Being a function, it fetches afresh each time: status 2
  // is expected after disabling and 0 after enabling, with the new position kept in both.
  const listed = async () => {
    const list = await (
      await request.get('/prod-api/performance/enterpriseUser/search?keyword=区嘉怡', asCreator)
    ).json()
    const userId = list.data.userList[0].userId
    const info = await (
      await request.get(`/prod-api/performance/enterpriseUser/info?userId=${userId}`, asCreator)
    ).json()
    return { status: info.data.status, postName: info.data.postName }
  }
  expect(await listed()).toEqual({ status: 2, postName: '行政主管' })
  await dialog.getByRole('button', { name: '启用成员' }).click()
  await page.getByRole('dialog', { name: '启用成员' }).getByRole('button', { name: '启用' }).click()
  await expect(dialog).toContainText('正常')
  await expect(row).not.toContainText('已禁用')
  expect(await listed()).toEqual({ status: 0, postName: '行政主管' })
  await page.keyboard.press('Escape')
  await expect(dialog).toBeHidden()

  // 财务部 moves above 行政部, on the screen and in the service's list.
  await departments.getByRole('button', { name: '财务部上移' }).click()
  const order = ['研发部', '市场部', '财务部', '行政部', '法务部']
  // Given an array, the check wants rows containing these texts in this order, but allows further
  // rows, just as the slice to five does for the service's list.
  await expect(departments.getByRole('row')).toContainText(['部门', ...order])
  const organisation = await (
    await request.get('/prod-api/performance/group/getList?keyword=', asCreator)
  ).json()
  expect(organisation.data.list.map((d: { groupName: string }) => d.groupName).slice(0, 5)).toEqual(
    order,
  )
})
