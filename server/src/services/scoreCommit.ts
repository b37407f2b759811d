import type { ScoreEntry } from '../../../src/api/schema/assessment'
import { SUBJECT_KIND, scoreRange } from '../../../src/api/schema/codes'
import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { MSG, scoreOutOfRange } from '../messages'
import type { SubjectRow } from '../repos/subjects'
import { requireScoringOpen } from './deadlines'
import { noteScoreChanges } from './scoreTrail'

const refuse = (msg: string, code: number = CODE.badRequest) => new Refusal(code, msg)

/** The entry's score as a number: a number, or the text of one (checked by the schema). */
function scoreOf(entry: ScoreEntry): number {
  const score = typeof entry.score === 'number' ? entry.score : Number(entry.score)
  if (!Number.isFinite(score)) throw refuse(MSG.badScore)
  return score
}

function checkScore(subject: SubjectRow, optionScores: Set<number>, score: number): void {
  if (subject.type === SUBJECT_KIND.scored) {
    const range = scoreRange(subject.max_score)
    if (score < range.min || score > range.max) throw refuse(scoreOutOfRange(range))
  } else if (score !== 0 && !optionScores.has(score)) {
    // 0 is what the app sends for an examinee left without an option when it fills every
    // untouched entry with 0 (the slider setting); any other score must be one of the options.
    throw refuse(MSG.scoreNotOption)
  }
}

/**
 * Stores an examiner's scores of one assessment, replacing earlier ones: every entry is checked
 * first and a single refusal stores nothing. An empty list stores nothing and succeeds.
 */
export function commitScores(
  ctx: AppContext,
  teamId: number,
  examinerId: number,
  entries: ScoreEntry[],
): void {
  if (entries.length === 0) return
  const { repos } = ctx
  ctx.db.transaction(() => {
    const assessmentId = entries[0]!.assessmentId
    if (entries.some((entry) => entry.assessmentId !== assessmentId)) {
      throw refuse(MSG.mixedAssessments)
    }
    const assessment = repos.assessments.findById(assessmentId)
    if (!assessment || assessment.enterprise_id !== teamId) {
      throw refuse(MSG.assessmentNotFound, CODE.notFound)
    }
    if (!repos.subjects.isExaminer(assessment.subject_id, examinerId)) {
      throw refuse(MSG.notExaminer, CODE.forbidden)
    }
    if (repos.assessments.isConfirmed(assessment.group_id, assessment.month)) {
      throw refuse(MSG.scoresConfirmed)
    }
    requireScoringOpen(ctx, teamId, assessment.month, examinerId)
    const subject = repos.subjects.findById(assessment.subject_id)!
    const optionScores = new Set(repos.subjects.options(subject.id).map((o) => o.score))
    const examinees = new Set(repos.groups.members(subject.group_id).map((m) => m.user_id))
    const seen = new Set<number>()
    const scores = entries.map((entry) => {
      if (entry.groupId !== assessment.group_id) throw refuse(MSG.groupMismatch)
      if (!examinees.has(entry.userId)) throw refuse(MSG.examineeNotInGroup)
      if (seen.has(entry.userId)) throw refuse(MSG.examineeTwice)
      seen.add(entry.userId)
      const score = scoreOf(entry)
      checkScore(subject, optionScores, score)
      return { examineeId: entry.userId, score }
    })
    noteScoreChanges(ctx, assessment, subject.title, examinerId, scores)
    const now = ctx.now()
    for (const { examineeId, score } of scores) {
      repos.assessments.putScore(assessment.id, examinerId, examineeId, score, now)
    }
  })()
}
