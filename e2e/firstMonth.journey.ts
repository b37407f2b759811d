import { readFileSync } from 'node:fs'
import type { Browser, Locator, Page } from '@playwright/test'
import { test, expect, openApp, currentRoute, type Service } from './fixtures'
import {
  examinee,
  fillTeamForm,
  openInvitation,
  openScoring,
  openTab,
  phoneContext,
  register,
  sawToast,
  setFirstPassword,
  subjectRow,
  typeWord,
} from './helpers'

// A team that starts from nothing runs its first month: its creator registers, creates the
// team and invites two colleagues; the appraisal is set up in the web console on a PC; the
// colleagues score on their phones; the creator confirms; the console and the phone agree on
// the totals.

test.use({ serviceEnv: { DEMO_DATA: '' } })
// Three phones and a PC, each screen of the month once.
test.setTimeout(150_000)

const PASSWORD = 'abc123'
const creator = { phone: '13912345601', name: '用户5601' }
const first = { phone: '13912345602', name: '用户5602' }
const second = { phone: '13912345603', name: '用户5603' }

/** A new colleague registers on a phone of their own and joins by the invitation's code. */
async function joinAs(browser: Browser, service: Service, phone: string, code: string) {
  const context = await phoneContext(browser, service.url)
  const page = await context.newPage()
  await register(page, service, phone)
  await setFirstPassword(page, PASSWORD)
  await expect.poll(() => currentRoute(page)).toBe('pages/register/createteam')
  await page.getByText('输入团队邀请码，或扫描团队的二维码，加入已有的团队').click()
  await page.getByPlaceholder('请输入团队邀请码').fill(code)
  await page.getByRole('button', { name: '加入团队', exact: true }).click()
  await sawToast(page, '加入成功')
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  return page
}

/** Opens a select of the console and picks these options of its own list. */
async function pickOptions(console: Page, select: Locator, names: string[]) {
  await select.click({ force: true })
  const list = console.locator(`[id="${await select.getAttribute('aria-controls')}"]`)
  for (const name of names) await list.getByRole('option', { name }).click()
}

/** Picks the examiners of one examiner group of a subject. */
async function pickExaminers(
  console: Page,
  subject: number,
  group: number,
  weight: number,
  names: string[],
) {
  const row = console
    .getByRole('group', { name: `科目${subject}` })
    .getByRole('group', { name: `考官组${group}` })
  await row.getByRole('spinbutton', { name: '权重（%）' }).fill(String(weight))
  await pickOptions(console, row.getByRole('combobox', { name: '考官' }), names)
  await console
    .getByRole('group', { name: `科目${subject}` })
    .locator('legend')
    .click()
}

/** One subject of the group being edited. */
async function fillSubject(
  console: Page,
  n: number,
  title: string,
  fill: (subject: ReturnType<Page['getByRole']>) => Promise<void>,
) {
  await console.getByRole('button', { name: '添加科目' }).click()
  const subject = console.getByRole('group', { name: `科目${n}` })
  await subject.getByLabel('科目名称').fill(title)
  await fill(subject)
  await subject.getByLabel('科目权重（%）').fill('50')
  await subject.getByRole('button', { name: '添加考官组' }).click()
  await pickExaminers(console, n, 1, 60, [first.name])
  await pickExaminers(console, n, 2, 40, [second.name])
  await expect(subject.getByText('考官组权重合计100%')).toBeVisible()
}

/** The colleague scores both subjects: 质量 by number, 协作 by option. */
async function scoreAs(
  page: Page,
  quality: Record<string, number>,
  teamwork: Record<string, RegExp>,
) {
  await openScoring(page)
  await subjectRow(page, '工作质量').click()
  // The creator's report of the month, as the scoring screen offers it.
  await examinee(page, creator.name).getByRole('button', { name: '工作报告' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/score/web')
  await expect(page.frameLocator('iframe').getByRole('img', { name: /report\.png$/ })).toBeVisible()
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe('pages/score/details')
  for (const [name, score] of Object.entries(quality)) {
    await examinee(page, name).getByPlaceholder('请输入分数').fill(String(score))
  }
  await page.getByRole('button', { name: '提交', exact: true }).click()
  await expect(page.getByText('提交成功').first()).toBeVisible()
  for (const [name, option] of Object.entries(teamwork)) {
    await examinee(page, name).getByRole('button', { name: option }).click()
  }
  await page.getByRole('button', { name: '提交', exact: true }).click()
  await expect(page.getByText('提交成功').first()).toBeVisible()
}

test('a new team sets up its first month in the console, scores it on the phones and confirms it', async ({
  page,
  browser,
  service,
}) => {
  // The creator registers and creates the team; two colleagues join by its code.
  await register(page, service, creator.phone)
  await setFirstPassword(page, PASSWORD)
  await page.getByText('创建团队/企业/组织，作为管理员，邀请团队成员共同使用').click()
  await fillTeamForm(page, '青松科技', 'IT基础设施', '0-30')
  await page.getByRole('button', { name: '立即创建' }).click()
  await sawToast(page, '创建成功')
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  const { code } = await openInvitation(page)
  const firstPhone = await joinAs(browser, service, first.phone, code)
  const secondPhone = await joinAs(browser, service, second.phone, code)
  // Before the month opens a member is told the appraisal has not started.
  await expect(firstPhone.getByText('考核尚未开始')).toBeVisible()

  // The console on a PC, signed in by account and password.
  const pc = await browser.newContext({
    baseURL: service.url,
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  })
  const console = await pc.newPage()
  await console.goto('/web/')
  await console.getByRole('tab', { name: '账号密码登录' }).click()
  await console.getByLabel('账号（用户名或手机号码）').fill(creator.phone)
  await console.getByLabel('密码', { exact: true }).fill(PASSWORD)
  await console.getByLabel('密码', { exact: true }).press('Enter')
  await expect(console.getByRole('banner')).toContainText(`${creator.name} · 青松科技`)

  // 组织架构: a department.
  await console.getByRole('menuitem', { name: '组织架构' }).click()
  await console.getByLabel('新部门名称').fill('研发部')
  await console.getByLabel('新部门名称').press('Enter')
  await expect(console.getByRole('row', { name: /^研发部 0/ })).toBeVisible()

  // 考核设置: one group of the three, two subjects, two examiner groups of 60 % and 40 %.
  await console.getByRole('menuitem', { name: '考核设置' }).click()
  await expect(console.getByText('还没有考核组')).toBeVisible()
  await console.getByRole('button', { name: '新建考核组' }).click()
  const editor = console.getByRole('dialog', { name: '新建考核组' })
  await editor.getByLabel('考核组名称').fill('一组')
  await editor.getByRole('button', { name: '未分配部门' }).click()
  await fillSubject(console, 1, '工作质量', async (subject) => {
    await subject.getByLabel('满分').fill('20')
  })
  await fillSubject(console, 2, '团队协作', async (subject) => {
    await subject.getByText('选项题').click()
    const options: [string, number][] = [
      ['优秀', 10],
      ['良好', 8],
      ['一般', 6],
      ['较差', 4],
    ]
    for (const [i, [label, score]] of options.entries()) {
      await subject.getByRole('button', { name: '添加选项' }).click()
      await subject.getByLabel(`选项${i + 1}名称`).fill(label)
      await subject.getByLabel(`选项${i + 1}分数`).fill(String(score))
    }
  })
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(console.getByText('保存成功').last()).toBeVisible()
  await expect(console.getByText('考核设置已完整，可以开启考核。')).toBeVisible()

  // 考核月份: opened by hand.
  await console.getByRole('menuitem', { name: '考核月份' }).click()
  await console.getByRole('button', { name: '开启本月考核' }).click()
  await expect(console.getByText('考核已开启')).toBeVisible()
  await expect(console.getByText('考核进行中')).toBeVisible()

  // 工作报告: the creator's report of the month.
  await console.getByRole('menuitem', { name: '工作报告' }).click()
  // By the keyboard: the list opens with the arrow key and takes the typed name.
  const member = console.getByRole('combobox', { name: '成员' })
  await member.focus()
  await member.press('ArrowDown')
  await console
    .locator(`[id="${await member.getAttribute('aria-controls')}"]`)
    .getByRole('option', { name: creator.name })
    .click()
  await console.getByRole('button', { name: '报告文件' }).setInputFiles({
    name: 'report.png',
    mimeType: 'image/png',
    buffer: readFileSync('public/icons/icon-192.png'),
  })
  await console.getByRole('button', { name: '上传' }).click()
  await expect(console.getByRole('status')).toContainText(`上传成功：${creator.name}`)

  // The colleagues score on their phones and see the report.
  for (const phonePage of [firstPhone, secondPhone]) await openApp(phonePage)
  // Each examiner scores everyone of the group, themselves too.
  await scoreAs(
    firstPhone,
    { [creator.name]: 18, [first.name]: 14, [second.name]: 12 },
    { [creator.name]: /优秀/, [first.name]: /良好/, [second.name]: /良好/ },
  )
  await scoreAs(
    secondPhone,
    { [creator.name]: 15, [first.name]: 16, [second.name]: 10 },
    { [creator.name]: /良好/, [first.name]: /一般/, [second.name]: /较差/ },
  )

  // By hand: a subject's result is 60 % of the first examiner group's score and 40 % of the
  // second's; the total is half of each subject's (both weigh 50 %).
  //   用户5601: 工作质量 18×0.6+15×0.4 = 16.8, 团队协作 10×0.6+8×0.4 = 9.2, total 13
  //   用户5602: 14×0.6+16×0.4 = 14.8, 8×0.6+6×0.4 = 7.2, total 11
  //   用户5603: 12×0.6+10×0.4 = 11.2, 8×0.6+4×0.4 = 6.4, total 8.8
  const totals: [string, string, string, string][] = [
    [creator.name, '16.8', '9.2', '13'],
    [first.name, '14.8', '7.2', '11'],
    [second.name, '11.2', '6.4', '8.8'],
  ]

  // The creator confirms the group on the phone, whose statistics show the totals.
  await openApp(page)
  await openTab(page, '统计')
  await page.getByRole('checkbox', { name: '一组' }).click()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await typeWord(page, '确认')
  await expect(page.getByText('一组(已确认)')).toBeVisible()
  const table = page.getByRole('table', { name: '一组' })
  for (const [name, , , total] of totals) {
    await expect(table.getByRole('row', { name: new RegExp(name) })).toContainText(total)
  }

  // The console's results table of the group shows the same.
  await console.getByRole('menuitem', { name: '考核月份' }).click()
  await console.getByRole('row', { name: /一组/ }).getByRole('button', { name: '查看结果' }).click()
  await expect(console.getByRole('heading', { name: /考核结果：一组/ })).toBeVisible()
  for (const [name, quality, teamwork, total] of totals) {
    await expect(console.getByRole('row', { name: new RegExp(`^${name} `) })).toHaveText(
      new RegExp(`${name}\\s*${quality}\\s*${teamwork}\\s*${total}$`),
    )
  }
  await pc.close()
})
