import type { Db } from '../db/connection'

/** A member's month total in a group. */
export interface TotalRow {
  group_id: number
  user_id: number
  total: number
}

// Month totals of a team's groups. Every examinee's result in each subject's month is kept
// (subject_results, 008_statistics.sql) and worked out again only where the triggers noted a
// change, so a total is the sum of a few indexed rows, each subject at its own weight; the totals
// of confirmed group months are kept as well.

/**
 * The results of the noted pairs, by the formula of 002_assessment.sql: the examiners of each
 * examiner group give the weighted mean of their scores (a plain mean when their weights add up
 * to 0); examiners outside every named group form one group holding the rest of the subject's
 * 100 %. The subject's result is the mean of the examiner groups that scored, weighted by their
 * shares (again a plain mean at 0). Only the subject's present examiners count.
 */
const WORK_OUT_STALE = `
INSERT INTO subject_results (assessment_id, examinee_id, score)
WITH stale_assessment AS (
  SELECT DISTINCT st.assessment_id, a.subject_id
  FROM subject_results_stale st JOIN assessments a ON a.id = st.assessment_id
),
examiner AS MATERIALIZED (
  SELECT e.subject_id, e.user_id, e.weight AS examiner_weight,
    COALESCE(e.examiner_group_id, 0) AS group_key,
    CASE WHEN e.examiner_group_id IS NULL
      THEN max(0, 100 - (SELECT COALESCE(SUM(x.weight), 0) FROM examiner_groups x
                         WHERE x.subject_id = e.subject_id))
      ELSE g.weight END AS group_weight
  FROM (SELECT DISTINCT subject_id FROM stale_assessment) sa
  JOIN subject_examiners e ON e.subject_id = sa.subject_id
  LEFT JOIN examiner_groups g ON g.id = e.examiner_group_id
),
group_mean AS (
  SELECT sc.assessment_id, sc.examinee_id, x.group_key, x.group_weight,
    CASE WHEN SUM(x.examiner_weight) > 0
      THEN SUM(sc.score * x.examiner_weight) / SUM(x.examiner_weight)
      ELSE AVG(sc.score) END AS mean
  FROM stale_assessment sa
  JOIN scores sc ON sc.assessment_id = sa.assessment_id
  JOIN examiner x ON x.subject_id = sa.subject_id AND x.user_id = sc.examiner_id
  WHERE EXISTS (SELECT 1 FROM subject_results_stale st
                WHERE st.assessment_id = sc.assessment_id AND st.examinee_id IN (0, sc.examinee_id))
  GROUP BY sc.assessment_id, sc.examinee_id, x.group_key
)
SELECT assessment_id, examinee_id,
  CASE WHEN SUM(group_weight) > 0
    THEN SUM(mean * group_weight) / SUM(group_weight)
    ELSE AVG(mean) END
FROM group_mean
GROUP BY assessment_id, examinee_id`

/** The total of a group member (m) in a month: null when nobody has scored them there. */
const worked = (month: string) => `(
  SELECT SUM(r.score * s.weight / 100)
  FROM subjects s
  JOIN assessments a ON a.subject_id = s.id AND a.month = ${month}
  JOIN subject_results r ON r.assessment_id = a.id AND r.examinee_id = m.user_id
  WHERE s.group_id = m.group_id)`

const kept = (alias: string, month: string) =>
  `LEFT JOIN kept_results ${alias} ON ${alias}.group_id = m.group_id
     AND ${alias}.month = ${month} AND ${alias}.user_id = m.user_id`

/**
 * One row per examinee of every group of the team, in the groups' order: who they are and their
 * totals in the month and the one before, kept or worked out. Read as arrays (StatisticsRow): a
 * big team's thousand rows come several times faster that way than as objects.
 */
const STATISTICS_ROWS = `
SELECT m.group_id, u.id, u.nick_name, ms.post_name,
  COALESCE(k1.total, ${worked(':month')}) AS this_month,
  COALESCE(k0.total, ${worked(':before')}) AS month_before
FROM group_members m
JOIN users u ON u.id = m.user_id
JOIN memberships ms ON ms.user_id = m.user_id AND ms.enterprise_id = m.enterprise_id
${kept('k1', ':month')}
${kept('k0', ':before')}
WHERE m.enterprise_id = :team
ORDER BY m.group_id, m.sort_order, m.user_id`

/** group id, user id, nick name, post, total of the month, total of the month before */
export type StatisticsRow = [number, number, string, string, number | null, number | null]

export function resultsRepo(db: Db) {
  const anyStale = db.prepare('SELECT 1 FROM subject_results_stale LIMIT 1').pluck()
  const dropStale = db.prepare(
    `DELETE FROM subject_results WHERE EXISTS (
       SELECT 1 FROM subject_results_stale st
       WHERE st.assessment_id = subject_results.assessment_id
         AND st.examinee_id IN (0, subject_results.examinee_id))`,
  )
  const workOutStale = db.prepare(WORK_OUT_STALE)
  const clearStale = db.prepare('DELETE FROM subject_results_stale')
  const bringUpToDate = db.transaction(() => {
    dropStale.run()
    workOutStale.run()
    clearStale.run()
  })
  /** Works out again the results the triggers noted as changed. */
  const upToDate = () => {
    if (anyStale.get() !== undefined) bringUpToDate()
  }

  const live = db.prepare<[string, number], TotalRow>(
    `SELECT * FROM (
       SELECT m.group_id, m.user_id, ${worked('?')} AS total
       FROM group_members m WHERE m.group_id = ?)
     WHERE total IS NOT NULL`,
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
  const keepMonth = db.prepare<[number, string]>(
    'INSERT OR IGNORE INTO kept_result_months (group_id, month) VALUES (?, ?)',
  )
  const keepTotal = db.prepare<[number, string, number, number]>(
    'INSERT OR REPLACE INTO kept_results (group_id, month, user_id, total) VALUES (?, ?, ?, ?)',
  )
  const keepGroup = db.transaction((groupId: number, month: string) => {
    upToDate()
    keepMonth.run(groupId, month)
    for (const row of live.all(month, groupId))
      keepTotal.run(groupId, month, row.user_id, row.total)
  })

  return {
    /** The group's month totals as the scores give them now. */
    workedOut(groupId: number, month: string) {
      upToDate()
      return live.all(month, groupId)
    },
    /** The kept totals of a confirmed group month (none while it is not kept). */
    keptTotals: (groupId: number, month: string) => keptOfGroup.all(groupId, month),
    /** Every examinee of the team's groups with their totals in the month and the one before. */
    statisticsRows(teamId: number, month: string, before: string) {
      upToDate()
      return statisticsRows.all({ team: teamId, month, before }) as unknown as StatisticsRow[]
    },
    keptGroups: (teamId: number, month: string) =>
      new Set(keptGroups.all(teamId, month).map((row) => row.group_id)),
    /** Keeps the confirmed group month's totals as they are now. */
    keep: (groupId: number, month: string) => keepGroup(groupId, month),
  }
}
export type ResultsRepo = ReturnType<typeof resultsRepo>
