import type { Answer } from '@/api/call'
import type { AppraisalUser, AppraisalUsersAnswer } from '@/api/schema/organisation'
import type { UserRecord } from '@/store'
import { lastAtOrBelow, recordsOf } from '@/helpers/lists'
import type { Letter } from './letterGroups'

// The appraisal users screen's rules: the team it asks about, the rows of the alphabetical
// list, which group is at the top, and the all-ticks action in either view.

export type User = Partial<AppraisalUser>
export type UserId = AppraisalUser['userId']

export const SEARCH_WAIT_MS = 300
export const HEADING_HEIGHT = 32
export const ROW_HEIGHT = 56

/** The user record's team, or else its current team's. */
export function teamIdOf(record: UserRecord | false | '' | null): string {
  if (!record) return ''
  const own = record.enterpriseId
  if (own !== undefined && own !== null && String(own) !== '') return String(own)
  const team = record.current_comoany?.enterpriseId
  return team === undefined || team === null ? '' : String(team)
}

/** The users and the ticked ids of an accepted answer; null when it holds no list. */
export function usersFrom(
  answer: Answer<AppraisalUsersAnswer> | null,
): { list: User[]; checks: UserId[] } | null {
  const data = answer?.data
  const list = recordsOf<User>(data?.list)
  if (!list) return null
  const checks: unknown = data?.checks
  return { list, checks: Array.isArray(checks) ? (checks as UserId[]) : [] }
}

/** A row of the alphabetical list: a letter heading, or a user of that letter's group. */
export type Row = { heading: Letter; group: number } | { user: User; group: number }

export interface ListRows {
  rows: Row[]
  /** the offset in px of each group's heading */
  headingOffsets: number[]
}

export function listRows(indexList: Letter[], itemArr: User[][]): ListRows {
  const rows: Row[] = []
  const headingOffsets: number[] = []
  let offset = 0
  indexList.forEach((letter, group) => {
    headingOffsets.push(offset)
    rows.push({ heading: letter, group })
    const users = itemArr[group] ?? []
    for (const user of users) rows.push({ user, group })
    offset += HEADING_HEIGHT + users.length * ROW_HEIGHT
  })
  return { rows, headingOffsets }
}

export const rowHeight = (row: Row | undefined) =>
  row && 'heading' in row ? HEADING_HEIGHT : ROW_HEIGHT

/** The group whose part of the list is at the top when the list is scrolled by `offset` px. */
export const groupAt = (headingOffsets: readonly number[], offset: number): number =>
  Math.max(0, lastAtOrBelow(headingOffsets, offset + 1))

/**
 * The letter of the index under a finger at `y`, from the tops of its letters read as the finger
 * landed: above the first it is the first, below the last the last; -1 without letters.
 */
export const letterAt = (tops: readonly number[], y: number): number => lastAtOrBelow(tops, y)

/** Every hit is ticked (and there is at least one). */
export function allHitsTicked(hitIds: unknown[], selected: ReadonlySet<unknown>): boolean {
  return hitIds.length > 0 && hitIds.every((id) => selected.has(id))
}

/**
 * The selection after the all-ticks action. The alphabetical list: everyone, or nobody when as
 * many are ticked as were loaded. The hits: the hits added, or taken out when all are ticked.
 */
export function afterAllTicks(
  selection: UserId[],
  view: { showList: boolean; ids: UserId[]; hitIds: UserId[] },
): UserId[] {
  if (view.showList) return selection.length === view.ids.length ? [] : [...view.ids]
  const selected = new Set(selection)
  if (allHitsTicked(view.hitIds, selected)) {
    const hits = new Set(view.hitIds)
    return selection.filter((id) => !hits.has(id))
  }
  return [...selection, ...view.hitIds.filter((id) => !selected.has(id))]
}

/** The selection with `id` turned over. */
export function toggled(selection: UserId[], id: UserId): UserId[] {
  return selection.includes(id) ? selection.filter((x) => x !== id) : [...selection, id]
}
