import type {
  ScoringGroup,
  SubjectDetails,
  SubjectSummary,
} from '../../../src/api/schema/assessment'
import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'
import { CONSOLE_MSG } from '../consoleMessages'
import { monthInProgress } from './months'
import { openMonthOf } from './monthOpening'
import { progressOf } from './progress'

// The month's scoring as the scoring screens read it.

/** The scoring list of the open month; empty while the team has not opened it. */
export function groupSubjectList(ctx: AppContext, teamId: number, userId: number) {
  const { repos } = ctx
  const month = openMonthOf(ctx, teamId)
  if (month === null) return { scoreTime: monthInProgress(ctx.now()), list: [] }
  const progress = progressOf(repos.assessments.progress(teamId, month))
  const confirmed = repos.assessments.confirmedGroups(teamId, month)
  const subjects = repos.subjects.listOfTeam(teamId)
  const list: ScoringGroup[] = repos.groups.listOfTeam(teamId).map((group) => ({
    groupId: group.id,
    groupName: group.name,
    state: progress.stateOf(group.id, confirmed.has(group.id)),
    subjectList: subjects
      .filter((subject) => subject.group_id === group.id)
      .map((subject): SubjectSummary => {
        const examiner = progress.isExaminer(subject.id, userId)
        return {
          id: subject.id,
          title: subject.title,
          maxScore: subject.max_score,
          examiner,
          ...(examiner ? { done: progress.isDoneBy(subject.id, userId) } : {}),
        }
      }),
  }))
  return { scoreTime: month, list }
}

/** A subject of the caller's team in the month in progress; another team's is unknown here. */
export function subjectDetails(
  ctx: AppContext,
  teamId: number,
  userId: number,
  subjectId: number,
): SubjectDetails {
  const { repos } = ctx
  const subject = repos.subjects.findById(subjectId)
  if (!subject || subject.enterprise_id !== teamId) {
    throw new Refusal(CODE.notFound, MSG.subjectNotFound)
  }
  const month = openMonthOf(ctx, teamId)
  const assessment = month === null ? undefined : repos.assessments.findOfSubject(subject.id, month)
  // A subject added for the next month has no assessment in the open one yet.
  if (month === null || !assessment) throw new Refusal(CODE.badRequest, CONSOLE_MSG.monthNotOpen)
  const examiner = repos.subjects.isExaminer(subject.id, userId)
  // A user who is no examiner sees nobody's scores.
  const own = new Map(
    examiner
      ? repos.assessments.scoresBy(assessment.id, userId).map((s) => [s.examinee_id, s.score])
      : [],
  )
  const reporters = repos.workReports.authors(teamId, month)
  return {
    id: subject.id,
    title: subject.title,
    content: subject.content,
    maxScore: subject.max_score,
    type: subject.type,
    examiner,
    confirmStatus: repos.assessments.isConfirmed(subject.group_id, month),
    groupId: subject.group_id,
    assessmentId: assessment.id,
    scoreTime: month,
    examineeList: repos.groups.members(subject.group_id).map((member) => {
      const score = own.get(member.user_id)
      return {
        userId: member.user_id,
        userName: member.user_name,
        nickName: member.nick_name,
        postName: member.post_name,
        isReport: reporters.has(member.user_id),
        ...(score === undefined ? {} : { score }),
      }
    }),
    subjectScoreList: repos.subjects
      .options(subject.id)
      .map((option) => ({ subjectName: option.label, subjectScore: option.score })),
  }
}

/** Group by group, the examiners who have not yet scored everything they examine. */
export function allNoScore(ctx: AppContext, teamId: number) {
  // Takes the month without opening it, so unlike the two views above this call creates no
  // assessments.
  const month = monthInProgress(ctx.now())
  const progress = progressOf(ctx.repos.assessments.progress(teamId, month))
  return ctx.repos.groups.listOfTeam(teamId).map((group) => ({
    groupName: group.name,
    list: progress.unscoredOf(group.id).map((u) => ({ label: u.nickName, userId: u.userId })),
  }))
}
