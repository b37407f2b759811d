/*
 * Uploads member lists as .xlsx and .csv and checks the answer for each row against what reached
 * the database. The import is all or nothing: one refused row leaves the good ones at 'valid' and
 * adds nobody, while a list without refusals reports them as 'added'. Tests take the member count
 * before and after an upload to prove either outcome. The template route is checked by filling in
 * its workbook and importing it.
 */
import ExcelJS from 'exceljs'
import { describe, expect, it } from 'vitest'
import { ImportAnswerSchema } from '../../../src/api/schema'
import { expectShape, makeApp, multipartFile } from '../helpers'

type App = Awaited<ReturnType<typeof makeApp>>

/**
 * The template's first row is compared with exactly these titles, so a change to the template's
 * header has to be made here too.
 */
const HEADER = ['姓名', '手机号码', '职位（选填）']

/**
 * The header takes sheet row 1, so rows[i] lands on sheet row i + 2, which is the row number the
 * answers use.
 */
async function xlsx(rows: unknown[][], header = HEADER): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook()
  const sheet = workbook.addWorksheet('成员')
  sheet.addRow(header)
  for (const row of rows) sheet.addRow(row)
  return Buffer.from(await workbook.xlsx.writeBuffer())
}

/** 200 people, numbers 13700000000 to 13700000199, half of them typed as number cells. */
const twoHundred = () =>
  Array.from({ length: 200 }, (_, i) => {
    const phone = String(13700000000 + i)
    // Odd indexes give number cells, and every third entry, from the first on, has a position.
    // Index 199 gives 成员200 with 13700000199 as a number and no position.
    return [`成员${i + 1}`, i % 2 ? Number(phone) : phone, i % 3 ? '' : '工程师']
  })

/**
 * Counts all membership rows of the team whatever their status, straight from the table.
 */
const members = (f: App, team = 12) =>
  (
    f.app.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM memberships WHERE enterprise_id = ?')
      .get(team) as { n: number }
  ).n

/**
 * Without a query the list goes to the caller's current team. The spread adds the options
 * multipartFile returns for the file to the call.
 */
async function upload(
  f: App,
  bytes: Buffer,
  name = 'members.xlsx',
  login = 'zhangwei',
  query?: string,
) {
  return f.call('POST', '/system/user/importData', {
    token: await f.signIn(login),
    query,
    ...multipartFile(bytes, name),
  })
}

describe('POST /system/user/importData', () => {
  it('imports 200 rows of an .xlsx list, and a second time finds them all members', async () => {
    const f = await makeApp()
    const before = members(f)
    const file = await xlsx(twoHundred())
    const { body } = await upload(f, file)
    expectShape(ImportAnswerSchema, body)
    expect(body).toMatchObject({ code: 200, msg: '导入成功：新加入200人，已是成员0人' })
    expect(body.data.added).toBe(200)
    expect(body.data.rows[0]).toEqual({
      row: 2,
      nickName: '成员1',
      phonenumber: '13700000000',
      result: 'added',
      reason: '新建账号',
    })
    expect(members(f)).toBe(before + 200)
    // This number came from a number cell, so finding it as text shows that the conversion kept
    // all eleven digits. An imported account starts without a password.
    const made = f.app.ctx.repos.users.findByPhone('13700000199')!
    expect(made).toMatchObject({ nick_name: '成员200', password_hash: null })
    expect(f.app.ctx.repos.enterprises.findMembership(made.id, 12)).toBeTruthy()
    // Uploading the same file again changes nothing: its rows come back as 'member', and the count
    // stays where the first upload left it.
    const again = (await upload(f, file)).body
    expect(again.data.added).toBe(0)
    expect(again.data.rows.every((r: { result: string }) => r.result === 'member')).toBe(true)
    expect(members(f)).toBe(before + 200)
  })

  it('adds nothing from a list with a bad row and names the row', async () => {
    const f = await makeApp()
    const before = members(f)
    const rows = twoHundred()
    // Index 41 is sheet row 43, and the number has ten digits instead of eleven.
    rows[41] = ['成员42', '1370000004', '']
    const { body } = await upload(f, await xlsx(rows))
    expect(body.code).toBe(400)
    expect(body.msg).toBe('第43行有误，未导入任何成员，请修改后重新上传')
    expect(body.data.rows[41]).toMatchObject({
      row: 43,
      result: 'refused',
      reason: '手机号码不正确',
    })
    expect(body.data.rows[0]).toMatchObject({ row: 2, result: 'valid' })
    expect(members(f)).toBe(before)
    // Row 2 passed its own check, but because of row 43 not even its account may exist.
    expect(f.app.ctx.repos.users.findByPhone('13700000000')).toBeUndefined()
  })

  it('tells each row what became of it: added, already a member, or why it is refused', async () => {
    const f = await makeApp()
    const rows = [
      ['陈静', '13800000005', '顾问'],
      ['王芳', '13800000003'],
      ['', '13900000010'],
      ['新人', '13900000011'],
      ['重复', '139 0000 0011'],
      ['无号码', ''],
    ]
    const { body } = await upload(f, await xlsx(rows))
    // Both 陈静 and 新人 are valid, but only 新人 needs an account, which the reason says. 139 0000 0011
    // equals row 5's number once the blanks are dropped, and the later of the two rows is the one
    // refused.
    expect(body.data.rows.map((r: Record<string, unknown>) => [r.row, r.result, r.reason])).toEqual(
      [
        [2, 'valid', ''],
        [3, 'member', ''],
        [4, 'refused', '缺少姓名'],
        [5, 'valid', '新建账号'],
        [6, 'refused', '与第5行的手机号码重复'],
        [7, 'refused', '缺少手机号码'],
      ],
    )
    expect(body.msg).toBe('第4、6、7行有误，未导入任何成员，请修改后重新上传')
    // Keeps the three rows that were not refused: 陈静 and 新人 are added, and 王芳 is counted as a
    // member already.
    const fixed = await upload(f, await xlsx(rows.slice(0, 2).concat([rows[3]!])))
    expect(fixed.body.msg).toBe('导入成功：新加入2人，已是成员1人')
    const chen = f.app.ctx.repos.users.findByPhone('13800000005')!
    expect(f.app.ctx.repos.enterprises.findMembership(chen.id, 12)!.post_name).toBe('顾问')
  })

  // A byte-order mark left in the text would become part of the first title, and the column 姓名
  // would not be found.
  it.each([
    ['with a byte-order mark', '\uFEFF'],
    ['without one', ''],
  ])('reads a UTF-8 .csv %s', async (_, bom) => {
    const f = await makeApp()
    // The blank line is skipped but still counted, so 王五 is row 4. The comma inside the quotes
    // belongs to the name and does not start a new column.
    const csv = `${bom}姓名,手机号码,职位\r\n"李, 四",13900000020,销售\r\n\r\n王五,13900000021,\r\n`
    const { body } = await upload(f, Buffer.from(csv, 'utf8'), 'members.csv')
    expect(body.msg).toBe('导入成功：新加入2人，已是成员0人')
    expect(
      body.data.rows.map((r: { row: number; nickName: string }) => [r.row, r.nickName]),
    ).toEqual([
      [2, '李, 四'],
      [4, '王五'],
    ])
  })

  // The cases run from files that cannot be read as a list to lists that are incomplete. A first
  // line of data is not taken for a header, and a header with nothing below it is refused instead
  // of being reported as an import of 0 people.
  it.each([
    [
      'an old binary workbook',
      Buffer.from('d0cf11e0a1b11ae1' + '00'.repeat(64), 'hex'),
      'list.xls',
      '请上传按模板填写的 .xlsx 或 .csv 文件',
    ],
    [
      'a zip that is no workbook',
      Buffer.from('504b0304' + '00'.repeat(64), 'hex'),
      'list.xlsx',
      '请上传按模板填写的 .xlsx 或 .csv 文件',
    ],
    [
      'text in another encoding',
      Buffer.from('d0d5c3fb2cd6d6bbfa0a', 'hex'),
      'list.csv',
      'CSV文件须为UTF-8编码',
    ],
    [
      'a list without the header',
      Buffer.from('张三,13900000030\n'),
      'list.csv',
      '表头须包含“姓名”和“手机号码”两列，请按模板填写',
    ],
    ['a header alone', Buffer.from('姓名,手机号码\n'), 'list.csv', '文件中没有可导入的成员'],
  ])('refuses %s', async (_, bytes, name, msg) => {
    const f = await makeApp()
    const before = members(f)
    // A file refused as a whole answers with code and msg alone, with no data.rows as there is for
    // a list with bad rows.
    expect((await upload(f, bytes, name)).body).toEqual({ code: 400, msg })
    expect(members(f)).toBe(before)
  })

  it('refuses a file over 5 MB', async () => {
    const f = await makeApp()
    // One byte over the limit. The content has no valid header either, so the message shows that
    // the size is checked first.
    const big = Buffer.alloc(5 * 1024 * 1024 + 1, 0x41)
    expect((await upload(f, big, 'list.csv')).body).toEqual({ code: 400, msg: '文件不能超过5MB' })
  })

  it('needs the organisation permission of the team the console shows', async () => {
    const f = await makeApp()
    const file = await xlsx([['新人', '13900000040']])
    expect((await upload(f, file, 'a.xlsx', 'lina')).body).toEqual({
      code: 403,
      msg: '您没有操作权限',
    })
    // zhangwei's current team is 12 while the query says 13. The mismatch is refused, so the list
    // does not end up in a team other than the one on the caller's screen.
    expect((await upload(f, file, 'a.xlsx', 'zhangwei', 'enterpriseId=13')).body).toEqual({
      code: 403,
      msg: '当前团队已切换，请刷新后重试',
    })
    expect(f.app.ctx.repos.users.findByPhone('13900000040')).toBeUndefined()
  })
})

describe('GET /system/user/importTemplate', () => {
  it('is an .xlsx workbook whose header the import reads', async () => {
    const f = await makeApp()
    const response = await f.call('GET', '/system/user/importTemplate', {
      token: await f.signIn('zhangwei'),
    })
    expect(response.headers['content-type']).toBe(
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    )
    const workbook = new ExcelJS.Workbook()
    await workbook.xlsx.load(response.payload as unknown as ArrayBuffer)
    const sheet = workbook.worksheets[0]!
    // ExcelJS numbers columns from 1, so index 0 of values is empty.
    expect(sheet.getRow(1).values).toEqual([undefined, ...HEADER])
    sheet.addRow(['模板用户', '13900000050'])
    const filled = Buffer.from(await workbook.xlsx.writeBuffer())
    // Exactly one person may be added, so nothing else in the template may be read as a member.
    expect((await upload(f, filled)).body.data.added).toBe(1)
  })
})
