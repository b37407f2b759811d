import type { AppContext } from '../context'

/** A member's total in a group's month, or null when nobody has scored them there. */
export type TotalOf = (groupId: number, userId: number) => number | null

/**
 * Keeps the totals of the month's confirmed groups that are not kept yet: the scores of a
 * confirmed month cannot change, and sending the group back for scoring removes them with the
 * confirmation.
 */
export function keepConfirmed(ctx: AppContext, teamId: number, month: string): void {
  const { results, assessments } = ctx.repos
  const kept = results.keptGroups(teamId, month)
  for (const groupId of assessments.confirmedGroups(teamId, month)) {
    if (!kept.has(groupId)) results.keep(groupId, month)
  }
}

/** The month totals of every group of the team, kept or worked out. */
export function monthTotals(ctx: AppContext, teamId: number, month: string): TotalOf {
  keepConfirmed(ctx, teamId, month)
  const { results, groups } = ctx.repos
  const kept = results.keptGroups(teamId, month)
  const totals = new Map<string, number>()
  for (const group of groups.listOfTeam(teamId)) {
    const rows = kept.has(group.id)
      ? results.keptTotals(group.id, month)
      : results.workedOut(group.id, month)
    for (const row of rows) totals.set(`${group.id}:${row.user_id}`, row.total)
  }
  return (groupId, userId) => totals.get(`${groupId}:${userId}`) ?? null
}
