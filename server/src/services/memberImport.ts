import { Readable } from 'node:stream'
import ExcelJS from 'exceljs'
import { IMPORT_RESULT, MEMBER_STATUS, MOBILE_PATTERN } from '../../../src/api/schema/codes'
import { isShownText } from '../../../src/api/schema/fields'
import type { ImportAnswer, ImportRow } from '../../../src/api/schema/invitations'
import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { hiddenCharacters, importDone, importRefused, MSG } from '../messages'
import { createAccount } from './accounts'
import { admitMember, type TeamContext } from './teams'

// The member import of the web console: a member list as .xlsx or .csv, one person a row, read
// with a spreadsheet library. Every row is checked before anything is written: a list with a
// row in error adds nobody, and the answer names every row and what became of it.

export const IMPORT_MAX_BYTES = 5 * 1024 * 1024
const MAX_ROWS = 5000
const NAME_MAX = 30
const POST_MAX = 30

/** The columns of the template, as its header row names them. */
const COLUMNS = {
  name: { header: '姓名', aliases: ['姓名', '名字', '昵称'] },
  phone: { header: '手机号码', aliases: ['手机号码', '手机号', '手机'] },
  post: { header: '职位（选填）', aliases: ['职位', '岗位'] },
} as const

type Column = keyof typeof COLUMNS

/** One row of the list as text, with its number as a spreadsheet program counts rows. */
interface SheetRow {
  row: number
  cells: string[]
}

/** A cell's value as the text a person sees in it. */
function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  if (value instanceof Date) return value.toISOString().slice(0, 10)
  if ('richText' in value) return value.richText.map((part) => part.text).join('')
  if ('text' in value) return String(value.text)
  if ('result' in value) return cellText((value.result ?? null) as ExcelJS.CellValue)
  return ''
}

function rowsOf(sheet: ExcelJS.Worksheet | undefined): SheetRow[] {
  const rows: SheetRow[] = []
  sheet?.eachRow({ includeEmpty: false }, (row, number) => {
    const values = Array.isArray(row.values) ? row.values.slice(1) : []
    rows.push({ row: number, cells: values.map((v) => cellText(v as ExcelJS.CellValue).trim()) })
  })
  return rows.filter((r) => r.cells.some((cell) => cell !== ''))
}

const isZip = (bytes: Buffer) => bytes.subarray(0, 4).equals(Buffer.from([0x50, 0x4b, 0x03, 0x04]))

/**
 * The rows of a member list: an .xlsx workbook (its first sheet) or CSV text in UTF-8, with or
 * without a byte-order mark. What the file is, is told by its content, not by its name.
 */
export async function readMemberList(bytes: Buffer): Promise<SheetRow[]> {
  const workbook = new ExcelJS.Workbook()
  if (isZip(bytes)) {
    try {
      await workbook.xlsx.load(bytes as unknown as ArrayBuffer)
    } catch {
      throw new Refusal(CODE.badRequest, MSG.importBadFile)
    }
    return rowsOf(workbook.worksheets[0])
  }
  if (bytes.includes(0)) throw new Refusal(CODE.badRequest, MSG.importBadFile)
  let text: string
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    throw new Refusal(CODE.badRequest, MSG.importNotUtf8)
  }
  try {
    // Every value as its text: no number or date guessing, so that a number keeps its digits.
    const sheet = await workbook.csv.read(Readable.from([text.replace(/^\uFEFF/, '')]), {
      map: (value: unknown) => value,
    })
    return rowsOf(sheet)
  } catch {
    throw new Refusal(CODE.badRequest, MSG.importBadFile)
  }
}

const headerKey = (text: string) => text.replace(/[\s*＊]/g, '').replace(/[（(].*?[)）]/g, '')

/** Which cell of a row holds which column, from the header row. */
function columnsOf(header: SheetRow): Partial<Record<Column, number>> {
  const found: Partial<Record<Column, number>> = {}
  header.cells.forEach((cell, index) => {
    const key = headerKey(cell)
    for (const [column, { aliases }] of Object.entries(COLUMNS) as [
      Column,
      { aliases: readonly string[] },
    ][]) {
      if (found[column] === undefined && aliases.includes(key)) found[column] = index
    }
  })
  return found
}

interface PlannedRow extends ImportRow {
  postName: string
}

/** What each row would become: checked against the list itself and the team as it stands. */
function planRows(ctx: AppContext, teamId: number, rows: SheetRow[]): PlannedRow[] {
  const [header, ...people] = rows
  if (!header) throw new Refusal(CODE.badRequest, MSG.importEmpty)
  const columns = columnsOf(header)
  if (columns.name === undefined || columns.phone === undefined) {
    throw new Refusal(CODE.badRequest, MSG.importBadHeader)
  }
  if (people.length === 0) throw new Refusal(CODE.badRequest, MSG.importEmpty)
  if (people.length > MAX_ROWS) throw new Refusal(CODE.badRequest, MSG.importTooMany)
  const firstRowOf = new Map<string, number>()
  return people.map(({ row, cells }) => {
    const nickName = cells[columns.name!] ?? ''
    const phonenumber = (cells[columns.phone!] ?? '').replace(/[\s-]/g, '')
    const postName = columns.post === undefined ? '' : (cells[columns.post] ?? '')
    const line = { row, nickName, phonenumber, postName }
    const refused = (reason: string) => ({ ...line, result: IMPORT_RESULT.refused, reason })
    if (!nickName) return refused('缺少姓名')
    if (nickName.length > NAME_MAX) return refused(`姓名不能超过${NAME_MAX}个字`)
    if (!isShownText(nickName)) return refused(hiddenCharacters('姓名'))
    if (!phonenumber) return refused('缺少手机号码')
    if (!new RegExp(MOBILE_PATTERN).test(phonenumber)) return refused('手机号码不正确')
    if (postName.length > POST_MAX) return refused(`职位不能超过${POST_MAX}个字`)
    if (!isShownText(postName)) return refused(hiddenCharacters('职位'))
    const first = firstRowOf.get(phonenumber)
    if (first !== undefined) return refused(`与第${first}行的手机号码重复`)
    firstRowOf.set(phonenumber, row)
    const user = ctx.repos.users.findByPhone(phonenumber)
    const membership = user && ctx.repos.enterprises.findMembership(user.id, teamId)
    if (membership) {
      const disabled = membership.status === MEMBER_STATUS.disabled
      return {
        ...line,
        result: IMPORT_RESULT.member,
        reason: disabled ? '已被禁用，未重新加入' : '',
      }
    }
    return { ...line, result: IMPORT_RESULT.added, reason: user ? '' : '新建账号' }
  })
}

/**
 * Imports a member list into the team. Rows of people with an account join the team; for the
 * others an account without a password is made under the name in the list (its owner signs in
 * by SMS code). With any row refused nobody is added: the answer names the rows in error.
 */
export async function importMembers(
  ctx: AppContext,
  team: TeamContext,
  bytes: Buffer,
): Promise<ImportAnswer> {
  const planned = planRows(ctx, team.enterprise.id, await readMemberList(bytes))
  const view = (rows: PlannedRow[]): ImportRow[] =>
    rows.map(({ row, nickName, phonenumber, result, reason }) => ({
      row,
      nickName,
      phonenumber,
      result,
      reason,
    }))
  const refused = planned.filter((row) => row.result === IMPORT_RESULT.refused)
  if (refused.length > 0) {
    const rows = planned.map((row) =>
      row.result === IMPORT_RESULT.added ? { ...row, result: IMPORT_RESULT.valid } : row,
    )
    return {
      code: CODE.badRequest,
      msg: importRefused(refused.map((row) => row.row)),
      data: { added: 0, rows: view(rows) },
    }
  }
  const id = team.enterprise.id
  const toAdd = planned.filter((row) => row.result === IMPORT_RESULT.added)
  ctx.db.transaction(() => {
    for (const row of toAdd) {
      const known = ctx.repos.users.findByPhone(row.phonenumber)
      const userId =
        known?.id ?? createAccount(ctx, { phone: row.phonenumber, nickName: row.nickName })
      // A new account may have joined already, through an invitation of its number.
      if (!ctx.repos.enterprises.findMembership(userId, id)) {
        admitMember(ctx, userId, id, { postName: row.postName })
      }
    }
  })()
  const members = planned.length - toAdd.length
  return {
    code: CODE.ok,
    msg: importDone(toAdd.length, members),
    data: { added: toAdd.length, rows: view(planned) },
  }
}

/** The template of the member list: the header row and the directions on a second sheet. */
export async function importTemplate(): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook()
  const sheet = workbook.addWorksheet('成员')
  sheet.columns = [
    { header: COLUMNS.name.header, key: 'name', width: 16 },
    // Text, so that a spreadsheet program keeps the eleven digits as typed.
    { header: COLUMNS.phone.header, key: 'phone', width: 18, style: { numFmt: '@' } },
    { header: COLUMNS.post.header, key: 'post', width: 20 },
  ]
  sheet.getRow(1).font = { bold: true }
  const notes = workbook.addWorksheet('填写说明')
  for (const line of [
    '每行填写一位成员，第一行表头请勿修改。',
    '姓名：必填，最多30个字。',
    '手机号码：必填，11位手机号，同一文件中不可重复。',
    '职位：选填，最多30个字。',
    '已注册的手机号直接加入团队；未注册的手机号将新建账号，本人可用手机号和验证码登录。',
    '任何一行有误时不会导入任何成员，请按提示修改后重新上传。',
  ]) {
    notes.addRow([line])
  }
  notes.getColumn(1).width = 80
  return Buffer.from(await workbook.xlsx.writeBuffer())
}
