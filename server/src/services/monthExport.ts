import ExcelJS from 'exceljs'
import type { AppContext } from '../context'
import type { GroupRow } from '../repos/groups'
import { groupResults } from './groupResults'
import { roundScore } from './results'
import { dayAndTime } from './teamDays'

// A month's results as a spreadsheet: a sheet per group (members, their results subject by
// subject, the total and rank of a confirmed group, the confirmation) and a sheet of the
// examiners who have not scored. Totals are final only once a group is confirmed: the others
// say so instead.

export const UNCONFIRMED = '未确认'
export const ABSENT_SHEET = '未评分考官'

// Excel refuses these in a sheet's name, and names longer than 31 characters.
const SHEET_NAME_REFUSED = /[[\]:*?/\\]/g

/** A name of a sheet of its own: cut, cleaned and told apart from the ones already taken. */
export function sheetName(name: string, taken: Set<string>): string {
  const base = (name.replace(SHEET_NAME_REFUSED, '_').trim() || '考核组').slice(0, 31)
  let chosen = base
  for (let n = 2; taken.has(chosen.toLowerCase()); n += 1) {
    const suffix = ` (${n})`
    chosen = base.slice(0, 31 - suffix.length) + suffix
  }
  taken.add(chosen.toLowerCase())
  return chosen
}

/** Ranks by total, the highest first; equal totals share a rank (1, 1, 3). */
export function ranksOf(totals: (number | null)[]): (number | null)[] {
  const scored = totals.filter((t): t is number => t !== null).sort((a, b) => b - a)
  return totals.map((total) => (total === null ? null : scored.indexOf(total) + 1))
}

const bold = { bold: true }

function groupSheet(
  ctx: AppContext,
  book: ExcelJS.Workbook,
  name: string,
  group: GroupRow,
  month: string,
  confirmation: { confirmed_by_name: string; confirmed_at: number } | undefined,
): void {
  const sheet = book.addWorksheet(name)
  const subjects = ctx.repos.subjects.listOfGroup(group.id)
  const results = groupResults(ctx, group.id, month, month)(month)
  const members = ctx.repos.groups.members(group.id).map((member) => ({
    member,
    result: results(member.user_id),
  }))
  const confirmed = confirmation !== undefined
  const totals = members.map(({ result }) =>
    confirmed && result.total !== null ? roundScore(result.total) : null,
  )
  const ranks = ranksOf(totals)

  sheet.addRow([`${group.name} ${month}`]).font = bold
  sheet.addRow([
    '确认状态',
    confirmed
      ? `已确认（${confirmation.confirmed_by_name || '—'}，${dayAndTime(confirmation.confirmed_at)}）`
      : UNCONFIRMED,
  ])
  sheet.addRow([])
  sheet.addRow(['姓名', '岗位', ...subjects.map((s) => s.title), '总分', '排名']).font = bold
  members.forEach(({ member, result }, index) => {
    const bySubject = new Map(result.subjects.map((s) => [s.subject.id, s.score]))
    sheet.addRow([
      member.nick_name,
      member.post_name,
      ...subjects.map((subject) => {
        const score = bySubject.get(subject.id)
        return score === null || score === undefined ? '' : roundScore(score)
      }),
      confirmed ? (totals[index] ?? '') : UNCONFIRMED,
      confirmed ? (ranks[index] ?? '') : '',
    ])
  })
  sheet.columns.forEach((column, index) => (column.width = index < 2 ? 14 : 12))
}

function absentSheet(ctx: AppContext, book: ExcelJS.Workbook, teamId: number, month: string) {
  const sheet = book.addWorksheet(ABSENT_SHEET)
  sheet.addRow(['考核组', '考核题目', '考官']).font = bold
  const groups = new Map(ctx.repos.groups.listOfTeam(teamId).map((g) => [g.id, g.name]))
  const subjects = new Map(ctx.repos.subjects.listOfTeam(teamId).map((s) => [s.id, s.title]))
  const confirmed = ctx.repos.assessments.confirmedGroups(teamId, month)
  for (const row of ctx.repos.assessments.progress(teamId, month)) {
    if (confirmed.has(row.group_id) || row.scored >= row.examinees) continue
    sheet.addRow([groups.get(row.group_id), subjects.get(row.subject_id), row.nick_name])
  }
  sheet.columns.forEach((column) => (column.width = 16))
}

/** The team's month as an .xlsx file. */
export async function exportMonth(ctx: AppContext, teamId: number, month: string) {
  const book = new ExcelJS.Workbook()
  book.created = new Date(ctx.now())
  const taken = new Set([ABSENT_SHEET.toLowerCase()])
  const confirmations = ctx.repos.confirmations.ofMonth(teamId, month)
  for (const group of ctx.repos.groups.listOfTeam(teamId)) {
    groupSheet(ctx, book, sheetName(group.name, taken), group, month, confirmations.get(group.id))
  }
  absentSheet(ctx, book, teamId, month)
  return Buffer.from(await book.xlsx.writeBuffer())
}
