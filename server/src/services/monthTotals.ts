import type { AppContext } from '../context'

/** A member's total in a group's month, or null when nobody has scored them there. */
export type TotalOf = (groupId: number, userId: number) => number | null

/**
 * The month totals of every group of the team: kept as confirmed for a confirmed group month,
 * as the scores give them now otherwise. A read of kept rows: it writes nothing.
 */
export function monthTotals(
  ctx: Pick<AppContext, 'repos'>,
  teamId: number,
  month: string,
): TotalOf {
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
