import type { Db } from '../db/connection'

export interface AssessmentRow {
  id: number
  subject_id: number
  enterprise_id: number
  month: string
  group_id: number
}

/** How far one examiner of one subject has got with the subject's examinees in a month. */
export interface ProgressRow {
  group_id: number
  subject_id: number
  examiner_id: number
  nick_name: string
  /** the examinees of the subject's group */
  examinees: number
  /** how many of them the examiner has scored */
  scored: number
}

export interface ScoreRow {
  examinee_id: number
  score: number
}

/** A stored score of one of a group's subjects in a month. */
export interface GroupScoreRow {
  month: string
  subject_id: number
  examiner_id: number
  examinee_id: number
  score: number
}

const ASSESSMENT_COLUMNS = 'a.*, s.group_id'

export function assessmentsRepo(db: Db) {
  const openMonth = db.prepare<[number, string, number]>(
    'INSERT OR IGNORE INTO assessment_months (enterprise_id, month, opened_at) VALUES (?, ?, ?)',
  )
  const openSubjects = db.prepare<[string, number]>(
    `INSERT OR IGNORE INTO assessments (subject_id, enterprise_id, month)
     SELECT id, enterprise_id, ? FROM subjects WHERE enterprise_id = ?`,
  )
  const byId = db.prepare<[number], AssessmentRow>(
    `SELECT ${ASSESSMENT_COLUMNS} FROM assessments a JOIN subjects s ON s.id = a.subject_id
     WHERE a.id = ?`,
  )
  const ofSubject = db.prepare<[number, string], AssessmentRow>(
    `SELECT ${ASSESSMENT_COLUMNS} FROM assessments a JOIN subjects s ON s.id = a.subject_id
     WHERE a.subject_id = ? AND a.month = ?`,
  )
  const ofMonth = db.prepare<[number, string], AssessmentRow>(
    `SELECT ${ASSESSMENT_COLUMNS} FROM assessments a JOIN subjects s ON s.id = a.subject_id
     WHERE a.enterprise_id = ? AND a.month = ?`,
  )
  const upsertScore = db.prepare<[number, number, number, number, number]>(
    `INSERT INTO scores (assessment_id, examiner_id, examinee_id, score, scored_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (assessment_id, examiner_id, examinee_id)
     DO UPDATE SET score = excluded.score, scored_at = excluded.scored_at`,
  )
  const scoresBy = db.prepare<[number, number], ScoreRow>(
    'SELECT examinee_id, score FROM scores WHERE assessment_id = ? AND examiner_id = ?',
  )
  // The scores of present examinees each examiner has given are counted by the writes
  // (examiner_progress). Only the subject's present examiners and examinees count: a score given before someone
  // left the group stays stored for the past months but no longer marks anyone as done. An
  // examiner out of the team's appraisal (disabled, or a deleted account) counts in the
  // confirmed months only: no one waits for it.
  const progress = db.prepare<{ month: string; team: number }, ProgressRow>(
    `WITH sizes AS MATERIALIZED (
       SELECT group_id, COUNT(*) AS examinees FROM group_members
       WHERE enterprise_id = :team GROUP BY group_id)
     SELECT s.group_id, s.id AS subject_id, e.user_id AS examiner_id, u.nick_name,
       COALESCE(z.examinees, 0) AS examinees, COALESCE(p.scored, 0) AS scored
     FROM subject_examiners e
     JOIN subjects s ON s.id = e.subject_id
     JOIN assessment_groups g ON g.id = s.group_id
     JOIN users u ON u.id = e.user_id
     JOIN memberships ms ON ms.user_id = e.user_id AND ms.enterprise_id = e.enterprise_id
     LEFT JOIN assessments a ON a.subject_id = s.id AND a.month = :month
     LEFT JOIN sizes z ON z.group_id = s.group_id
     LEFT JOIN examiner_progress p ON p.assessment_id = a.id AND p.examiner_id = e.user_id
     WHERE s.enterprise_id = :team
       AND (ms.status = 0 OR EXISTS (SELECT 1 FROM group_confirmations c
              WHERE c.group_id = s.group_id AND c.month = a.month))
     ORDER BY g.sort_order, g.id, s.sort_order, s.id, e.sort_order, e.user_id`,
  )
  const confirmed = db.prepare<[number, string], { group_id: number }>(
    `SELECT c.group_id FROM group_confirmations c
     JOIN assessment_groups g ON g.id = c.group_id
     WHERE g.enterprise_id = ? AND c.month = ?`,
  )
  const isConfirmed = db.prepare<[number, string], { one: number }>(
    'SELECT 1 AS one FROM group_confirmations WHERE group_id = ? AND month = ?',
  )
  const confirm = db.prepare<[number, string, number | null, number]>(
    `INSERT OR IGNORE INTO group_confirmations (group_id, month, confirmed_by, confirmed_at)
     VALUES (?, ?, ?, ?)`,
  )

  const scoresOfGroup = db.prepare<[number, string, string], GroupScoreRow>(
    `SELECT a.month, a.subject_id, sc.examiner_id, sc.examinee_id, sc.score
     FROM scores sc
     JOIN assessments a ON a.id = sc.assessment_id
     JOIN subjects s ON s.id = a.subject_id
     WHERE s.group_id = ? AND a.month BETWEEN ? AND ?`,
  )
  const scoresOfExaminee = db.prepare<[number, number, string, string], GroupScoreRow>(
    `SELECT a.month, a.subject_id, sc.examiner_id, sc.examinee_id, sc.score
     FROM scores sc
     JOIN assessments a ON a.id = sc.assessment_id
     JOIN subjects s ON s.id = a.subject_id
     WHERE sc.examinee_id = ? AND s.group_id = ? AND a.month BETWEEN ? AND ?`,
  )
  const confirmedMonths = db.prepare<[number, string, string], { month: string }>(
    'SELECT month FROM group_confirmations WHERE group_id = ? AND month BETWEEN ? AND ?',
  )
  const lastConfirmed = db.prepare<[number, string], { month: string }>(
    `SELECT month FROM group_confirmations WHERE group_id = ? AND month <= ?
     ORDER BY month DESC LIMIT 1`,
  )
  const unconfirm = db.prepare<[number, string]>(
    'DELETE FROM group_confirmations WHERE group_id = ? AND month = ?',
  )
  const clearGroupScores = db.prepare<[number, string]>(
    `DELETE FROM scores WHERE assessment_id IN (
       SELECT a.id FROM assessments a JOIN subjects s ON s.id = a.subject_id
       WHERE s.group_id = ? AND a.month = ?)`,
  )

  return {
    /** Opens the team's month: an assessment for every subject that has none yet. */
    openMonth(enterpriseId: number, month: string, now: number): void {
      openMonth.run(enterpriseId, month, now)
      openSubjects.run(month, enterpriseId)
    },
    findById: (id: number) => byId.get(id),
    findOfSubject: (subjectId: number, month: string) => ofSubject.get(subjectId, month),
    listOfMonth: (enterpriseId: number, month: string) => ofMonth.all(enterpriseId, month),
    /** Stores the score, replacing an earlier one of the same examiner and examinee. */
    putScore: (
      assessmentId: number,
      examinerId: number,
      examineeId: number,
      score: number,
      at: number,
    ) => upsertScore.run(assessmentId, examinerId, examineeId, score, at),
    scoresBy: (assessmentId: number, examinerId: number) => scoresBy.all(assessmentId, examinerId),
    /** One row per subject and examiner of the team, in the order of groups and subjects. */
    progress: (enterpriseId: number, month: string) => progress.all({ month, team: enterpriseId }),
    confirmedGroups: (enterpriseId: number, month: string) =>
      new Set(confirmed.all(enterpriseId, month).map((row) => row.group_id)),
    isConfirmed: (groupId: number, month: string) => isConfirmed.get(groupId, month) !== undefined,
    confirm: (groupId: number, month: string, by: number | null, at: number) =>
      confirm.run(groupId, month, by, at),
    /** The scores of the group's subjects in the months from `first` to `last`. */
    scoresOfGroup: (groupId: number, first: string, last: string) =>
      scoresOfGroup.all(groupId, first, last),
    /** The same for one examinee of the group. */
    scoresOfExaminee: (groupId: number, examineeId: number, first: string, last: string) =>
      scoresOfExaminee.all(examineeId, groupId, first, last),
    confirmedMonthsOfGroup: (groupId: number, first: string, last: string) =>
      new Set(confirmedMonths.all(groupId, first, last).map((row) => row.month)),
    /** The group's latest confirmed month up to `last`. */
    lastConfirmedMonth: (groupId: number, last: string) => lastConfirmed.get(groupId, last)?.month,
    unconfirm: (groupId: number, month: string) => unconfirm.run(groupId, month),
    /** Removes every score of the group's subjects in the month. */
    clearGroupScores: (groupId: number, month: string) => clearGroupScores.run(groupId, month),
  }
}
export type AssessmentsRepo = ReturnType<typeof assessmentsRepo>
