import type {
  RoundChange,
  ScoreChange,
  ScoreChangesAnswer,
} from '../../../src/api/schema/monthTools'
import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'
import type { AssessmentRow } from '../repos/assessments'
import type { ScoreChangeRow } from '../repos/scoreTrail'
import { decidesResults, type TeamContext } from './teams'

// The trail of submitted scores: every change is kept with the group month's round of scoring
// (1 until the group is first sent back, one more each time). It is only ever added to.

/**
 * Notes the examiner's scores of a commit before they are stored: each one that is new in its
 * round or differs from the stored one. In a new round the old score is the last one of the
 * round before. Runs inside the commit's transaction.
 */
export function noteScoreChanges(
  ctx: AppContext,
  assessment: AssessmentRow,
  subjectTitle: string,
  examinerId: number,
  scores: { examineeId: number; score: number }[],
): void {
  const { repos } = ctx
  const stored = new Map(
    repos.assessments.scoresBy(assessment.id, examinerId).map((s) => [s.examinee_id, s.score]),
  )
  const round = repos.scoreTrail.roundOf(assessment.group_id, assessment.month)
  const at = ctx.now()
  for (const { examineeId, score } of scores) {
    const current = stored.get(examineeId)
    if (current === score) continue
    const old =
      current ??
      repos.scoreTrail.lastScore(assessment.subject_id, assessment.month, examinerId, examineeId)
    repos.scoreTrail.add({
      enterpriseId: assessment.enterprise_id,
      groupId: assessment.group_id,
      month: assessment.month,
      subjectId: assessment.subject_id,
      subjectTitle,
      examinerId,
      examineeId,
      round,
      oldScore: old ?? null,
      newScore: score,
      at,
    })
  }
}

/**
 * A send-back closes the group month's round: its scores are in the trail (also those stored
 * otherwise than by a commit) before they are removed, and the next round begins. Runs inside
 * the send-back's transaction.
 */
export function closeScoringRound(ctx: AppContext, groupId: number, month: string): void {
  const { scoreTrail } = ctx.repos
  scoreTrail.keepUntracked(groupId, month, scoreTrail.roundOf(groupId, month))
  scoreTrail.nextRound(groupId, month)
}

const keyOf = (row: ScoreChangeRow) => `${row.subject_id}:${row.examiner_id}`

/** The scores of the round that differ from the last ones of the round before. */
function changedSinceLastRound(rows: ScoreChangeRow[], round: number): RoundChange[] {
  if (round < 2) return []
  const before = new Map<string, ScoreChangeRow>()
  const after = new Map<string, ScoreChangeRow>()
  for (const row of rows) {
    if (row.round < round) before.set(keyOf(row), row)
    else if (row.round === round) after.set(keyOf(row), row)
  }
  return [...after].flatMap(([key, now]) => {
    const then = before.get(key)?.new_score ?? null
    if (then === now.new_score) return []
    return [
      {
        subjectId: now.subject_id,
        subjectTitle: now.subject_title,
        examinerId: now.examiner_id,
        examinerName: now.examiner_name,
        before: then,
        after: now.new_score,
      },
    ]
  })
}

const changeOf = (row: ScoreChangeRow): ScoreChange => ({
  subjectId: row.subject_id,
  subjectTitle: row.subject_title,
  examinerId: row.examiner_id,
  examinerName: row.examiner_name,
  round: row.round,
  oldScore: row.old_score,
  newScore: row.new_score,
  changedAt: row.changed_at,
})

/**
 * One examinee's trail of a group month. Whoever decides on the results sees every examiner's
 * scores; anyone else only the scores they gave themselves.
 */
export function scoreChanges(
  ctx: AppContext,
  team: TeamContext,
  viewerId: number,
  query: { userId: number; groupId: number; scoreTime: string },
): ScoreChangesAnswer['data'] {
  const group = ctx.repos.groups.findById(query.groupId)
  if (!group || group.enterprise_id !== team.enterprise.id) {
    throw new Refusal(CODE.notFound, MSG.groupNotFound)
  }
  const seesAll = decidesResults(team)
  const rows = ctx.repos.scoreTrail
    .ofExaminee(query.userId, group.id, query.scoreTime)
    .filter((row) => seesAll || row.examiner_id === viewerId)
  if (!seesAll && rows.length === 0 && query.userId !== viewerId) {
    // Nothing of theirs in it: as much as a stranger may learn of someone else's month.
    const examines = ctx.repos.subjects
      .listOfGroup(group.id)
      .some((subject) => ctx.repos.subjects.isExaminer(subject.id, viewerId))
    if (!examines) throw new Refusal(CODE.forbidden, MSG.noPermission)
  }
  const round = ctx.repos.scoreTrail.roundOf(group.id, query.scoreTime)
  return { round, changed: changedSinceLastRound(rows, round), history: rows.map(changeOf) }
}
