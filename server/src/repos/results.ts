import type { Db } from '../db/connection'

/** A member's month total in a group. */
export interface TotalRow {
  group_id: number
  user_id: number
  total: number
}

// Month totals of a team's groups. Every write keeps them up to date (the triggers of
// 011_results_kept_by_writes.sql: each examinee's result in each subject's month and each
// member's total in each group month), and the totals of confirmed group months are kept as they
// were confirmed: every read here is a read of kept rows and writes nothing.

/** A group member's (m) row of `table` in a month: none when nobody has scored them there. */
const totalOf = (table: string, alias: string, month: string) =>
  `LEFT JOIN ${table} ${alias} ON ${alias}.group_id = m.group_id
     AND ${alias}.month = ${month} AND ${alias}.user_id = m.user_id`

/**
 * One row per examinee of every group of the team, in the groups' order: who they are and their
 * totals in the month and the one before, kept or worked out. Read as arrays (StatisticsRow): a
 * big team's thousand rows come several times faster that way than as objects.
 */
const STATISTICS_ROWS = `
SELECT m.group_id, u.id, u.nick_name, ms.post_name,
  COALESCE(k1.total, t1.total) AS this_month,
  COALESCE(k0.total, t0.total) AS month_before
FROM group_members m
JOIN users u ON u.id = m.user_id
JOIN memberships ms ON ms.user_id = m.user_id AND ms.enterprise_id = m.enterprise_id
${totalOf('kept_results', 'k1', ':month')}
${totalOf('kept_results', 'k0', ':before')}
${totalOf('month_totals', 't1', ':month')}
${totalOf('month_totals', 't0', ':before')}
WHERE m.enterprise_id = :team
ORDER BY m.group_id, m.sort_order, m.user_id`

/** group id, user id, nick name, post, total of the month, total of the month before */
export type StatisticsRow = [number, number, string, string, number | null, number | null]

export function resultsRepo(db: Db) {
  const live = db.prepare<[string, number], TotalRow>(
    `SELECT m.group_id, m.user_id, t.total FROM group_members m
     JOIN month_totals t ON t.group_id = m.group_id AND t.month = ? AND t.user_id = m.user_id
     WHERE m.group_id = ?`,
  )
  const statisticsRows = db
    .prepare<{ team: number; month: string; before: string }, StatisticsRow>(STATISTICS_ROWS)
    .raw(true)
  const keptOfGroup = db.prepare<[number, string], TotalRow>(
    'SELECT group_id, user_id, total FROM kept_results WHERE group_id = ? AND month = ?',
  )
  const keptGroups = db.prepare<[number, string], { group_id: number }>(
    `SELECT k.group_id FROM kept_result_months k
     JOIN assessment_groups g ON g.id = k.group_id
     WHERE g.enterprise_id = ? AND k.month = ?`,
  )

  return {
    /** The group's month totals as the scores give them now. */
    workedOut: (groupId: number, month: string) => live.all(month, groupId),
    /** The kept totals of a confirmed group month (none while it is not kept). */
    keptTotals: (groupId: number, month: string) => keptOfGroup.all(groupId, month),
    /** Every examinee of the team's groups with their totals in the month and the one before. */
    statisticsRows: (teamId: number, month: string, before: string) =>
      statisticsRows.all({ team: teamId, month, before }) as unknown as StatisticsRow[],
    keptGroups: (teamId: number, month: string) =>
      new Set(keptGroups.all(teamId, month).map((row) => row.group_id)),
  }
}
export type ResultsRepo = ReturnType<typeof resultsRepo>
