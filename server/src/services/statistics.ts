import type {
  AbsentExaminer,
  ConfirmEntry,
  ReScoreBody,
  ScoreDetailAnswer,
  StatisticsAnswer,
} from '../../../src/api/schema/statistics'
import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'
import type { GroupRow } from '../repos/groups'
import { groupResults } from './groupResults'
import { monthInProgress, monthsBefore } from './months'
import { whileUnchanged } from './unchanged'
import { progressOf } from './progress'
import { roundScore } from './results'
import { closeScoringRound } from './scoreTrail'
import { decidesResults, type TeamContext } from './teams'

// The month's results group by group as the statistics tab reads them, and the managers'
// decisions on them. The figures are the results the writes keep (monthGroups.ts), read beside
// the writer; those of confirmed group months are kept as they were confirmed.

const refuse = (msg: string, code: number = CODE.badRequest) => new Refusal(code, msg)

/** A group of the caller's team; another team's group is unknown here. */
export function requireGroup(ctx: AppContext, teamId: number, groupId: number): GroupRow {
  const group = ctx.repos.groups.findById(groupId)
  if (!group || group.enterprise_id !== teamId) throw refuse(MSG.groupNotFound, CODE.notFound)
  return group
}

/** Decisions are taken on the month in progress or earlier ones, never on a month to come. */
function requireStartedMonth(ctx: AppContext, month: string): void {
  if (month > monthInProgress(ctx.now())) throw refuse(MSG.monthNotStarted)
}

/** The decision names the team the caller works in: a stale screen of another team is refused. */
function requireSameTeam(team: TeamContext, enterpriseId: number): void {
  if (enterpriseId !== team.enterprise.id) throw refuse(MSG.teamSwitched)
}

export async function monthStatistics(
  ctx: AppContext,
  team: TeamContext,
  viewerId: number,
  asked: string,
): Promise<StatisticsAnswer['data']> {
  const teamId = team.enterprise.id
  const latest = monthInProgress(ctx.now())
  const month = asked || latest
  const before = monthsBefore(month, 1)
  // Read in a read thread; managers asking together, or again before any write, share one read.
  const groups = await whileUnchanged(ctx.db, `statistics:${teamId}:${month}`, () =>
    ctx.reads.run('statistics', { teamId, month, before }),
  )
  const seesAll = decidesResults(team)
  const userStatistics = groups.map((group) => ({
    ...group,
    userScoreList: group.userScoreList.map((member) => ({
      ...member,
      detailsPerm: seesAll || member.userId === viewerId,
    })),
  }))
  return {
    userStatistics,
    lastMonthVal: before,
    monthVal: month,
    statisticsMonth: month,
    maxMonth: latest,
  }
}

/** The group's subjects that still wait for some examiners, with those examiners. */
export function absentExaminers(
  ctx: AppContext,
  teamId: number,
  groupId: number,
  month: string,
): AbsentExaminer[] {
  const { repos } = ctx
  const group = requireGroup(ctx, teamId, groupId)
  const rows = repos.assessments
    .progress(teamId, month)
    .filter((row) => row.group_id === group.id && row.scored < row.examinees)
  return repos.subjects.listOfGroup(group.id).flatMap((subject) => {
    const missing = rows.filter((row) => row.subject_id === subject.id)
    if (missing.length === 0) return []
    return [
      {
        id: subject.id,
        title: subject.title,
        noScoreUserList: missing.map((row) => ({
          nickName: row.nick_name,
          userId: row.examiner_id,
        })),
      },
    ]
  })
}

/**
 * The groups a confirmation names. Its rows are the members of the chosen groups, each with the
 * group it was listed in; every chosen group's rows must be its members as they are now
 * (otherwise the list was read before the groups changed).
 */
function groupsOfRows(ctx: AppContext, teamId: number, rows: ConfirmEntry[]) {
  if (rows.every((row) => row.groupId !== undefined)) return namedGroups(ctx, teamId, rows)
  return inferredGroups(ctx, teamId, rows)
}

function namedGroups(ctx: AppContext, teamId: number, rows: ConfirmEntry[]) {
  const listed = new Map<number, Set<number>>()
  for (const row of rows) {
    const members = listed.get(row.groupId!) ?? new Set<number>()
    members.add(row.userId)
    listed.set(row.groupId!, members)
  }
  return [...listed].map(([groupId, rowsOfGroup]) => {
    const group = ctx.repos.groups.findById(groupId)
    if (!group || group.enterprise_id !== teamId) throw refuse(MSG.groupsChanged)
    const members = ctx.repos.groups.members(group.id).map((m) => m.user_id)
    if (members.length !== rowsOfGroup.size || members.some((id) => !rowsOfGroup.has(id))) {
      throw refuse(MSG.groupsChanged)
    }
    return { group, members }
  })
}

/**
 * Rows without their group (a caller that does not send it back): a group is chosen when every
 * one of its members is in the list, and every member in the list must belong to a chosen
 * group. A group made only of members of another is then chosen with it.
 */
function inferredGroups(ctx: AppContext, teamId: number, rows: ConfirmEntry[]) {
  const listed = new Set(rows.map((row) => row.userId))
  const chosen = ctx.repos.groups
    .listOfTeam(teamId)
    .map((group) => ({ group, members: ctx.repos.groups.members(group.id).map((m) => m.user_id) }))
    .filter(({ members }) => members.length > 0 && members.every((id) => listed.has(id)))
  const covered = new Set(chosen.flatMap(({ members }) => members))
  if (chosen.length === 0 || [...listed].some((id) => !covered.has(id))) {
    throw refuse(MSG.groupsChanged)
  }
  return chosen
}

/**
 * Confirms the groups' month: their subjects take no more scores. Refused while an examiner
 * has not scored everyone, or while a member has no score at all; the figures in the rows are
 * the screen's copy and are not taken. Groups confirmed already stay as they are. The route
 * asks for the confirming permission.
 */
export function confirmResults(
  ctx: AppContext,
  team: TeamContext,
  userId: number,
  rows: ConfirmEntry[],
): void {
  const month = rows[0]!.assessmentDate
  if (rows.some((row) => row.assessmentDate !== month)) throw refuse(MSG.mixedMonths)
  for (const row of rows) requireSameTeam(team, row.enterpriseId)
  requireStartedMonth(ctx, month)
  const { repos } = ctx
  const teamId = team.enterprise.id
  ctx.db.transaction(() => {
    const confirmed = repos.assessments.confirmedGroups(teamId, month)
    const open = groupsOfRows(ctx, teamId, rows).filter(({ group }) => !confirmed.has(group.id))
    const progress = progressOf(repos.assessments.progress(teamId, month))
    if (open.some(({ group }) => progress.unscoredOf(group.id).length > 0)) {
      throw refuse(MSG.examinersMissing)
    }
    for (const { group, members } of open) {
      const scored = new Set(repos.results.workedOut(group.id, month).map((row) => row.user_id))
      if (members.some((id) => !scored.has(id))) throw refuse(MSG.membersUnscored)
    }
    const now = ctx.now()
    for (const { group } of open) repos.assessments.confirm(group.id, month, userId, now)
  })()
}

/**
 * Sends the groups back for scoring: their month is no longer confirmed and its scores are
 * removed, so that every examiner scores it again. The route asks for the re-scoring permission.
 */
export function reScoreGroups(ctx: AppContext, team: TeamContext, body: ReScoreBody): void {
  requireSameTeam(team, body.enterpriseId)
  requireStartedMonth(ctx, body.assessmentDate)
  const { repos } = ctx
  ctx.db.transaction(() => {
    const groups = [...new Set(body.groupId)].map((id) => requireGroup(ctx, team.enterprise.id, id))
    for (const group of groups) {
      closeScoringRound(ctx, group.id, body.assessmentDate)
      repos.assessments.unconfirm(group.id, body.assessmentDate)
      repos.assessments.clearGroupScores(group.id, body.assessmentDate)
    }
  })()
}

/**
 * How a member's month came about, subject by subject. The member sees their own; whoever may
 * decide on the results sees everyone's.
 */
export function scoreDetail(
  ctx: AppContext,
  team: TeamContext,
  viewerId: number,
  query: { userId: number; groupId: number; scoreTime: string },
): ScoreDetailAnswer['data'] {
  const teamId = team.enterprise.id
  const group = requireGroup(ctx, teamId, query.groupId)
  if (query.userId !== viewerId && !decidesResults(team)) {
    throw refuse(MSG.noPermission, CODE.forbidden)
  }
  if (!ctx.repos.groups.members(group.id).some((m) => m.user_id === query.userId)) {
    throw refuse(MSG.examineeNotInGroup)
  }
  const month = query.scoreTime
  const result = groupResults(ctx, group.id, month, month, query.userId)(month)(query.userId)
  return {
    subjectList: result.subjects.map(({ subject, score, groups }) => ({
      title: subject.title,
      maxScore: subject.max_score,
      totalScore: roundScore(score ?? 0),
      examinerGroupList: groups.map((g) => ({
        examinerName: g.name,
        scoreTotal: roundScore(g.score),
        weight: g.weight,
        examinerUserList: g.examiners.map((e) => ({
          nickName: e.nickName,
          score: e.score,
          weight: e.weight,
        })),
      })),
    })),
    totalScore: roundScore(result.total ?? 0),
    isReport: ctx.repos.workReports.listOfUser(teamId, query.userId, month).length > 0,
  }
}
