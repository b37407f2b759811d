/*
 * Keeps the number of each group month's scoring round and a trail of score changes with their old
 * and new values. A change is added with the round it belongs to, and lastScore gives the value to
 * compare the next one with. Before a round closes, keepUntracked brings in scores the trail
 * lacks, and nextRound then raises the number. Trail rows are not updated here, so the row id
 * gives the order of changes.
 */
import type { Db } from '../db/connection'

export interface ScoreChangeRow {
  subject_id: number
  subject_title: string
  examiner_id: number
  examiner_name: string
  round: number
  /**
   * Null when the trail had no earlier score to compare with.
   */
  old_score: number | null
  new_score: number
  changed_at: number
}

export interface NewScoreChange {
  enterpriseId: number
  groupId: number
  month: string
  subjectId: number
  /**
   * Stored with the change, so the trail shows the title it was given then, even if the subject is
   * renamed later.
   */
  subjectTitle: string
  examinerId: number
  examineeId: number
  round: number
  oldScore: number | null
  newScore: number
  at: number
}

/** The rounds of scoring of group months and the trail of changed scores; rows are only added. */
export function scoreTrailRepo(db: Db) {
  const round = db.prepare<[number, string], { round: number }>(
    'SELECT round FROM scoring_rounds WHERE group_id = ? AND month = ?',
  )
  // A month without a row is in round 1, so the first call inserts 2 and the next makes it 3.
  const nextRound = db.prepare<[number, string]>(
    `INSERT INTO scoring_rounds (group_id, month, round) VALUES (?, ?, 2)
     ON CONFLICT (group_id, month) DO UPDATE SET round = round + 1`,
  )
  // Orders by id and not by changed_at, so the row added last wins even when times are equal or
  // out of order. The result is undefined when the trail has no such score.
  const lastScore = db.prepare<[number, string, number, number], { new_score: number }>(
    `SELECT new_score FROM score_changes
     WHERE subject_id = ? AND month = ? AND examiner_id = ? AND examinee_id = ?
     ORDER BY id DESC LIMIT 1`,
  )
  const insert = db.prepare<
    [number, number, string, number, string, number, number, number, number | null, number, number]
  >(
    `INSERT INTO score_changes (enterprise_id, group_id, month, subject_id, subject_title,
       examiner_id, examinee_id, round, old_score, new_score, changed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Scores that reached the table otherwise than by a commit (the demo's, those of before the
  // trail) join it before their round closes, so that the next round has them to compare with.
  const keepUntracked = db.prepare<[number, number, string]>(
    `INSERT INTO score_changes (enterprise_id, group_id, month, subject_id, subject_title,
       examiner_id, examinee_id, round, old_score, new_score, changed_at)
     SELECT s.enterprise_id, s.group_id, a.month, s.id, s.title, sc.examiner_id, sc.examinee_id,
       ?, last.new_score, sc.score, sc.scored_at
     FROM scores sc
     JOIN assessments a ON a.id = sc.assessment_id
     JOIN subjects s ON s.id = a.subject_id
     LEFT JOIN score_changes last ON last.id = (
       SELECT MAX(id) FROM score_changes c WHERE c.subject_id = s.id AND c.month = a.month
         AND c.examiner_id = sc.examiner_id AND c.examinee_id = sc.examinee_id)
     WHERE s.group_id = ? AND a.month = ?
       AND (last.id IS NULL OR last.new_score <> sc.score)`,
  )
  // Changes come in the order they were added. The title is read from the trail, but the
  // examiner's name is the present one from users.
  const ofExaminee = db.prepare<[number, number, string], ScoreChangeRow>(
    `SELECT c.subject_id, c.subject_title, c.examiner_id, u.nick_name AS examiner_name, c.round,
       c.old_score, c.new_score, c.changed_at
     FROM score_changes c JOIN users u ON u.id = c.examiner_id
     WHERE c.examinee_id = ? AND c.group_id = ? AND c.month = ? ORDER BY c.id`,
  )
  return {
    /** The group month's round of scoring: 1 until it is first sent back. */
    roundOf: (groupId: number, month: string) => round.get(groupId, month)?.round ?? 1,
    nextRound: (groupId: number, month: string) => nextRound.run(groupId, month),
    /** The score as the trail last has it. */
    lastScore: (subjectId: number, month: string, examinerId: number, examineeId: number) =>
      lastScore.get(subjectId, month, examinerId, examineeId)?.new_score,
    add: (c: NewScoreChange) =>
      insert.run(
        c.enterpriseId,
        c.groupId,
        c.month,
        c.subjectId,
        c.subjectTitle,
        c.examinerId,
        c.examineeId,
        c.round,
        c.oldScore,
        c.newScore,
        c.at,
      ),
    // `round` is the round being closed, so call this before nextRound. A score of 85 whose last
    // trail entry is 80 adds a row from 80 to 85, and one with no entry gets a null old score.
    // Running it again adds nothing, because the trail then matches the scores.
    keepUntracked: (groupId: number, month: string, round: number) =>
      keepUntracked.run(round, groupId, month),
    ofExaminee: (examineeId: number, groupId: number, month: string) =>
      ofExaminee.all(examineeId, groupId, month),
  }
}
export type ScoreTrailRepo = ReturnType<typeof scoreTrailRepo>
