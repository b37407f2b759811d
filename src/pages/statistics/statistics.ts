import type {
  AbsentExaminer,
  ConfirmEntry,
  ReScoreBody,
  StatisticsAnswer,
  StatisticsGroup,
  StatisticsMember,
} from '@/api/schema/statistics'
import type { Answer } from '@/api/call'
import { EXAMINER_FLAG, GROUP_STATUS } from '@/api/schema/codes'
import { escapeText } from '@/helpers/escape'
import { address } from '@/platform'

// What the statistics tab decides: which month it shows and offers, which groups can be ticked,
// whether a confirmation or a re-score may go ahead, and what reaches the service.

export const detailsRoute = '/pages/statistics/statisticaldetails'
export const yearStatisticsRoute = '/pages/statistics/jxStatistics'

export { CONFIRM_PERMISSION, RESET_PERMISSION } from '@/api/schema/codes'

/** A group as the tab keeps it: `show` is true while its table is expanded. */
export type ListedGroup = StatisticsGroup & { show?: boolean }
export type GroupId = StatisticsGroup['id']

export const statisticsTitle = (month: string) => (month ? `${month}月份绩效考核评分` : '')

const pad = (n: number) => String(n).padStart(2, '0')

/** The first day of the month before `now`, as a time stamp. */
export function previousMonthStart(now: Date = new Date()): number {
  return new Date(now.getFullYear(), now.getMonth() - 1, 1).getTime()
}

const MONTH_OR_DATE = /^(\d{4})[-/](\d{1,2})(?:[-/](\d{1,2})(?:[ T][\d:.]+Z?)?)?$/

/**
 * The first day of the month a value names — a month text, a full date or a time stamp — or
 * null when it names none.
 */
export function monthStart(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    const date = new Date(value)
    return new Date(date.getFullYear(), date.getMonth(), 1).getTime()
  }
  if (typeof value !== 'string') return null
  const match = MONTH_OR_DATE.exec(value.trim())
  if (!match) return null
  const year = Number(match[1])
  const month = Number(match[2])
  const day = match[3] === undefined ? 1 : Number(match[3])
  if (month < 1 || month > 12 || day < 1 || day > 31) return null
  return new Date(year, month - 1, 1).getTime()
}

/** As monthStart, with the month before the current one for a value that is not a date. */
export function monthStartOr(value: unknown, now: Date = new Date()): number {
  return monthStart(value) ?? previousMonthStart(now)
}

/** "YYYY-MM" of a time stamp. */
export function monthText(stamp: number): string {
  const date = new Date(stamp)
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}`
}

/**
 * Whether a pull-down sends the month again: not while a load is on its way, whose answer ends
 * the pull-down as well (a busy service is not asked twice for the same month).
 */
export const pullSends = (loading: boolean): boolean => !loading

/** The month the pull-down reloads: the one shown, or the service's default before any. */
export function refreshMonth(tiemValue: number | ''): string {
  return typeof tiemValue === 'number' && Number.isFinite(tiemValue) ? monthText(tiemValue) : ''
}

/** The year and month columns of the picker: the month shown, never later than the latest. */
export function pickerValue(tiemValue: unknown, maxDate: number, now: Date = new Date()): string[] {
  const stamp = Math.min(monthStartOr(tiemValue, now), maxDate)
  const date = new Date(stamp)
  return [String(date.getFullYear()), pad(date.getMonth() + 1)]
}

/** The month text of the picker's chosen columns. */
export function pickedMonth(values: readonly string[], now: Date = new Date()): string {
  const [year = '', month = ''] = values
  return monthText(monthStartOr(`${year}-${month}`, now))
}

export interface MonthView {
  lists: ListedGroup[]
  months: { lastMonthVal: string; monthVal: string }
  month: string
  maxDate: number
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/**
 * The tab's state from a successful answer: every group expanded, groups without members left
 * out. A missing month keeps the month asked for; a latest month that is not a date allows up
 * to the month before the current one.
 */
export function monthFromAnswer(
  answer: Answer<StatisticsAnswer>,
  asked: string,
  now: Date = new Date(),
): MonthView {
  const data = (answer.data ?? {}) as Partial<StatisticsAnswer['data']>
  const groups = Array.isArray(data.userStatistics) ? (data.userStatistics as ListedGroup[]) : []
  for (const group of groups) group.show = true
  const month = monthStart(data.statisticsMonth) !== null ? text(data.statisticsMonth) : asked
  return {
    lists: groups.filter((g) => Array.isArray(g.userScoreList) && g.userScoreList.length > 0),
    months: { lastMonthVal: text(data.lastMonthVal), monthVal: text(data.monthVal) },
    month: month || monthText(previousMonthStart(now)),
    maxDate: monthStartOr(data.maxMonth, now),
  }
}

export const isOpen = (group: ListedGroup) => group.status === GROUP_STATUS.open

/** A tick box shows for a user with either permission on an open group, while nothing loads. */
export function canTick(group: ListedGroup, mayDecide: boolean, loading: boolean): boolean {
  return mayDecide && isOpen(group) && !loading
}

/** The ticks that still name an open group of the list, after the list changed. */
export function keepOpenTicks(
  checked: readonly GroupId[],
  lists: readonly ListedGroup[],
): GroupId[] {
  const open = new Set(lists.filter(isOpen).map((g) => g.id))
  return checked.filter((id) => open.has(id))
}

/** The ticks after one box changed; the ids stay in the order they were ticked. */
export function toggleTick(checked: readonly GroupId[], id: GroupId, on: boolean): GroupId[] {
  const others = checked.filter((other) => other !== id)
  return on ? [...others, id] : others
}

/** The ticked groups, in list order. */
export function selectedGroups(lists: readonly ListedGroup[], checked: readonly GroupId[]) {
  const ticked = new Set(checked)
  return lists.filter((g) => ticked.has(g.id))
}

export interface TagLook {
  text: string
  type: 'warning' | 'success'
  /** a tap opens the absent-examiner pop-up */
  absent: boolean
}

/** The small tag of an open group: absent examiners, nothing, or scoring complete. */
export function groupTag(group: ListedGroup): TagLook | null {
  if (!isOpen(group)) return null
  if (group.flag === EXAMINER_FLAG.absent)
    return { text: '考官缺席', type: 'warning', absent: true }
  if (group.flag === EXAMINER_FLAG.none) return null
  return { text: '评分完毕', type: 'success', absent: false }
}

/** Header and row heights of a group's card, in px, as its table draws them: a member's row
 * holds a 44 px button above its border, the column heads fit in 44 px with it. */
const HEADER_PX = 48
const COLUMNS_PX = 44
const ROW_PX = 45
/** the room between two group cards */
export const CARD_GAP_PX = 12

/**
 * One line of the tab's list, as it is drawn: a group's heading (with the room above its card),
 * its table's column heads, or a member's row. `head` and `end` are the indexes of the first and
 * the last line of its group.
 */
export type Line = { group: ListedGroup; key: string; head: number; end: number } & (
  { kind: 'head' | 'columns' } | { kind: 'member'; member: StatisticsMember }
)

/** The lines of the groups, in order: a folded group has its heading only. */
export function linesOf(lists: readonly ListedGroup[]): Line[] {
  const lines: Line[] = []
  for (const group of lists) {
    const head = lines.length
    const members = group.show ? group.userScoreList : []
    const end = head + (group.show ? members.length + 1 : 0)
    const at = { group, head, end }
    lines.push({ ...at, kind: 'head', key: `g${group.id}` })
    if (group.show) lines.push({ ...at, kind: 'columns', key: `c${group.id}` })
    members.forEach((member, i) =>
      lines.push({
        ...at,
        kind: 'member',
        member,
        key: `m${group.id}-${member.userId ?? `@${i}`}`,
      }),
    )
  }
  return lines
}

/** How high a line is before it has been drawn and measured. */
export const lineHeight = (line: Line) =>
  line.kind === 'head' ? HEADER_PX + CARD_GAP_PX : line.kind === 'columns' ? COLUMNS_PX : ROW_PX

/**
 * The lines drawn for the visible ones: with each touched group also its heading, its column
 * heads and its last row, so that its card, its table and their names are always whole.
 */
export function linesToDraw(visible: readonly number[], lines: readonly Line[]): number[] {
  const drawn = new Set(visible)
  for (const index of visible) {
    const line = lines[index]
    if (!line) continue
    drawn.add(line.head)
    if (line.end > line.head) drawn.add(line.head + 1).add(line.end)
  }
  return [...drawn].filter((i) => i < lines.length).sort((a, b) => a - b)
}

/** A drawn line and where it starts in its card or table, in px. */
export interface PlacedLine {
  line: Line
  index: number
  top: number
}

/** A group's card as drawn: where it starts in the list, its height, its table's place. */
export interface GroupCardPlace {
  group: ListedGroup
  top: number
  height: number
  head: PlacedLine | null
  table: { top: number; height: number } | null
  /** the column heads first, then the members in sight */
  rows: PlacedLine[]
}

/** Where a line starts and ends in the list, in px. */
export type LineSpan = (index: number) => { start: number; end: number }

/**
 * The cards of the drawn lines, each line placed in its card (the heading) or in its table (the
 * rows). A card and its table take their place and height from their lines' spans, drawn or not.
 */
export function placeCards(
  drawn: readonly number[],
  lines: readonly Line[],
  span: LineSpan,
): GroupCardPlace[] {
  const cards: GroupCardPlace[] = []
  const byHead = new Map<number, { card: GroupCardPlace; tableStart: number }>()
  for (const index of drawn) {
    const line = lines[index]
    if (!line) continue
    let entry = byHead.get(line.head)
    if (!entry) {
      const top = span(line.head).start + CARD_GAP_PX
      const bottom = span(line.end).end
      const tableStart = line.end > line.head ? span(line.head + 1).start : bottom
      const card: GroupCardPlace = {
        group: line.group,
        top,
        height: bottom - top,
        head: null,
        table: line.end > line.head ? { top: tableStart - top, height: bottom - tableStart } : null,
        rows: [],
      }
      entry = { card, tableStart }
      byHead.set(line.head, entry)
      cards.push(card)
    }
    if (line.kind === 'head') entry.card.head = { line, index, top: 0 }
    else entry.card.rows.push({ line, index, top: span(index).start - entry.tableStart })
  }
  return cards
}

/**
 * The lines to draw in the next frame: the wanted ones already drawn stay; of the others at most
 * `step` are added, those in sight first, and at most `step` of those no longer wanted leave,
 * the farthest first, so that a quick swipe never builds or drops a screenful of rows in one
 * frame. The first drawing draws them all.
 */
export function nextDrawn(
  drawn: readonly number[],
  wanted: readonly number[],
  step: number,
  sight: { start: number; end: number },
): number[] {
  if (drawn.length === 0) return [...wanted]
  const want = new Set(wanted)
  const have = new Set(drawn)
  const distance = (i: number) => Math.max(sight.start - i, i - sight.end, 0)
  const kept = drawn.filter((i) => want.has(i))
  const leaving = drawn.filter((i) => !want.has(i)).sort((a, b) => distance(b) - distance(a))
  const missing = wanted.filter((i) => !have.has(i)).sort((a, b) => distance(a) - distance(b))
  return [...kept, ...leaving.slice(step), ...missing.slice(0, step)].sort((a, b) => a - b)
}

export const groupLabel = (group: ListedGroup) =>
  group.status === GROUP_STATUS.confirmed ? `${group.groupName}(已确认)` : group.groupName

/** 1: "确认" confirms the groups' scores; 0: "重评" sends them back for scoring. */
export type Decision = 1 | 0

interface Question {
  /** the dialog's question, as markup for the dialog */
  content: string
  /** the word the user types to go ahead */
  word: '确认' | '重评'
}

/** What goes to the service once the user has typed the word. */
export type Submission =
  (Question & { kind: 1; body: ConfirmEntry[] }) | (Question & { kind: 0; body: ReScoreBody })

export interface Context {
  checked: readonly GroupId[]
  selected: readonly ListedGroup[]
  enterpriseId: number
  month: string
}

export const refusals = {
  none: '还没有选中考核组',
  absent: '还有考官未评分，无法进行确认操作',
  unscored: '选中考核组存在未评分',
} as const

const namesOf = (groups: readonly ListedGroup[]) =>
  groups.map((g) => escapeText(g.groupName)).join(',')

export function confirmBody(
  groups: readonly ListedGroup[],
  enterpriseId: number,
  month: string,
): ConfirmEntry[] {
  return groups.flatMap((g) =>
    g.userScoreList.map((member) => ({ ...member, enterpriseId, assessmentDate: month })),
  )
}

export function reScoreBody(
  checked: readonly GroupId[],
  enterpriseId: number,
  month: string,
): ReScoreBody {
  return { assessmentDate: month, groupId: [...checked], enterpriseId }
}

/** The refusal that stops "确认" or "重评" before the dialog opens, or the call to prepare. */
export function planDecision(kind: Decision, ctx: Context): { refusal: string } | Submission {
  if (ctx.checked.length === 0 || ctx.selected.length === 0) return { refusal: refusals.none }
  const names = namesOf(ctx.selected)
  if (kind === 1) {
    if (ctx.selected.some((g) => g.flag === EXAMINER_FLAG.absent))
      return { refusal: refusals.absent }
    return {
      kind: 1,
      body: confirmBody(ctx.selected, ctx.enterpriseId, ctx.month),
      content: `您是否要确认“${names}”本次考核得分,操作确认后,该组成员将<span class="text-red">不能再进行评分</span>，是否继续操作？`,
      word: '确认',
    }
  }
  return {
    kind: 0,
    body: reScoreBody(ctx.checked, ctx.enterpriseId, ctx.month),
    content: `您确定重评“${names}”考核得分吗，该操作确定后将<span class="text-red">无法撤回</span>，是否继续操作`,
    word: '重评',
  }
}

const unscored = (member: StatisticsMember) =>
  member.statisticsThisMonthScore === undefined ||
  member.statisticsThisMonthScore === null ||
  (member.statisticsThisMonthScore as unknown) === ''

/** After the typed confirmation: a member nobody has scored stops both actions. */
export function unscoredRefusal(groups: readonly ListedGroup[]): string | null {
  return groups.some((g) => g.userScoreList.some(unscored)) ? refusals.unscored : null
}

export function detailsAddress(member: StatisticsMember, group: ListedGroup, month: string) {
  return address(detailsRoute, {
    userId: member.userId ?? '',
    userName: member.nickName ?? '',
    groupId: group.id ?? '',
    month,
  })
}

/** An absent-examiner entry as the pop-up keeps it. */
export type AbsentEntry = AbsentExaminer & {
  /** the element id of its name list */
  uid: string
  ktShow: boolean
  /** measured height of the name list in px; 0 until measured */
  hei: number
}

let entrySerial = 0

/** The pop-up's entries: each expanded, with an element id of its own. */
export function absentEntries(data: unknown): AbsentEntry[] {
  if (!Array.isArray(data)) return []
  return (data as AbsentExaminer[]).map((entry) => ({
    ...entry,
    noScoreUserList: Array.isArray(entry.noScoreUserList) ? entry.noScoreUserList : [],
    uid: `absent-${(entrySerial += 1)}`,
    ktShow: true,
    hei: 0,
  }))
}

/** The body height of an entry: its measured height when expanded, until measured its own. */
export function entryHeight(entry: AbsentEntry): string {
  if (!entry.ktShow) return '0px'
  return entry.hei > 0 ? `${entry.hei}px` : 'auto'
}
