import type { ChangeSteamAnswer, Enterprise, LoginUser, User } from '@/api/schema'
import type { UserRecord } from '@/store'

// The home tab's decisions: the rows of the unscored names, the chart sizes, the invitation
// code and the user records that the cloud sign-in and a join by invitation store.

/** A row of the notice bar holds names up to this many characters, three blanks per name. */
const ROW_LIMIT = 32
const NAME_GAP = 3

/** Below this many unscored persons the notice bar's `setx` goes off for good. */
const FULL_LIST = 5

export interface NamedPerson {
  nickName?: unknown
}

function nameOf(person: NamedPerson | null | undefined): string {
  const name = person?.nickName
  return typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name)
}

/**
 * The rows the notice bar rolls through. Lengths are UTF-16 code units, so a Chinese character
 * counts 1; a name that alone passes the limit still gets a row of its own.
 */
export function chunkNames(persons: readonly (NamedPerson | null | undefined)[] = []): string[][] {
  const rows: string[][] = []
  let running = 0
  for (const person of persons) {
    const name = nameOf(person)
    running += name.length + NAME_GAP
    if (running > ROW_LIMIT && rows[rows.length - 1]?.length) {
      rows.push([])
      running = name.length + NAME_GAP
    }
    if (rows.length === 0) rows.push([])
    rows[rows.length - 1]!.push(name)
  }
  return rows
}

/** The notice bar's `setx` after a new list: once off it stays off. */
export function nextSetx(setx: boolean, persons: readonly unknown[] = []): boolean {
  return setx && persons.length >= FULL_LIST
}

/** The unscored list of an answer; a record without a list counts as an empty one. */
export function personsOf(record: unknown): NamedPerson[] {
  const list = record && typeof record === 'object' ? (record as { list?: unknown }).list : null
  return Array.isArray(list) ? (list as NamedPerson[]) : []
}

export interface ChartHeights {
  /** the member-results chart, px */
  chartHeight: number
  /** the card around it, px */
  largeHeight: number
}

/** Room for the member-results chart before its data is known: half of what the page leaves. */
export function initialChartHeights(screenHeight: number): ChartHeights {
  const largeHeight = Math.max(0, Math.round((screenHeight - 346) / 2))
  return { largeHeight, chartHeight: Math.max(0, largeHeight - 40) }
}

/** 36 px per member, and 40 px more for the card's title. */
export function memberChartHeights(members: number): ChartHeights {
  const chartHeight = 36 * Math.max(0, members)
  return { chartHeight, largeHeight: chartHeight + 40 }
}

/**
 * The team name of an invitation, decoded as a whole address would be: escapes of reserved
 * characters stay. A name that does not decode is shown as it came.
 */
export function decodeTeamName(name: unknown): string {
  const text = typeof name === 'string' ? name : ''
  try {
    return decodeURI(text)
  } catch {
    return text
  }
}

/** The question before joining the team of an invitation. */
export function joinQuestion(name: unknown): string {
  return `是否加入${decodeTeamName(name)}`
}

/** The user record of a cloud sign-in: the team stays under `enterpriseInfo` as well. */
export function cloudSignInRecord(loginUser: LoginUser, token: string): UserRecord {
  return { ...loginUser, token, current_comoany: loginUser.enterpriseInfo }
}

export interface CloudSignInBody {
  data?: { loginUser?: LoginUser; token?: string }
}

/** The record to store for an answer of the cloud sign-in, or null when it is no sign-in. */
export function cloudSignInResult(statusCode: number, body: unknown): UserRecord | null {
  if (statusCode !== 200 || !body || typeof body !== 'object') return null
  const data = (body as CloudSignInBody).data
  if (!data?.loginUser || typeof data.loginUser !== 'object' || typeof data.token !== 'string') {
    return null
  }
  return cloudSignInRecord(data.loginUser, data.token)
}

/** Whether a cloud sign-in replaces the signed-in user at once, or only once the user agrees. */
export type CloudSignInStep = 'take' | 'ask'

function sameUser(a: UserRecord, b: UserRecord): boolean {
  if (a.userId !== undefined && b.userId !== undefined) return String(a.userId) === String(b.userId)
  return a.userName !== undefined && a.userName === b.userName
}

/**
 * A link with a cloud token must not swap the user behind their back: it signs in at once when
 * nobody is signed in or it is the signed-in user's own, and asks otherwise.
 */
export function cloudSignInStep(current: UserRecord | null, incoming: UserRecord): CloudSignInStep {
  return !current || sameUser(current, incoming) ? 'take' : 'ask'
}

const shownName = (user: UserRecord) => String(user.nickName || user.userName || '')

/** The question before a cloud sign-in replaces the signed-in user. */
export function replaceUserQuestion(current: UserRecord, incoming: UserRecord): string {
  return `当前已登录${shownName(current)}，是否切换为${shownName(incoming)}？`
}

type SwitchAnswer = Partial<Omit<ChangeSteamAnswer, 'loginCompany' | 'user'>> & {
  loginCompany?: Partial<Enterprise> | null
  user?: Partial<User>
}

/**
 * The user record after joining and switching to a team: the new team, the default team of the
 * stored record, the new token and roles, the answer's `user` over these, then the app rights.
 */
export function joinedRecord(answer: SwitchAnswer, stored: UserRecord | '' | null): UserRecord {
  return {
    current_comoany: answer.loginCompany,
    defaultEnterpriseId: stored ? stored.defaultEnterpriseId : undefined,
    token: answer.token,
    userAuth: answer.userAuth,
    ...answer.user,
    AppAuthList: answer.AppAuthList,
  }
}

/** The query without the sign-in token, which must not stay in the address. */
export function withoutToken(query: Record<string, string>): Record<string, string> {
  const rest = { ...query }
  delete rest.token
  return rest
}

/** The picker's first day of the year the picker was confirmed with, or null. */
export function pickedYear(values: readonly unknown[]): { year: number; time: number } | null {
  const year = Number(values[0])
  if (!Number.isInteger(year)) return null
  return { year, time: new Date(year, 0, 1).getTime() }
}

/** The picker's columns for a time stamp: its year as text. */
export function yearColumns(time: number): string[] {
  return [String(new Date(time).getFullYear())]
}
