/*
 * Builds two console answers for one team. The month view folds the team's progress rows into
 * counts per examiner and then per group; with no month open it names the month in progress and
 * leaves the groups empty. The results table first checks that the group belongs to the team, then
 * picks the month's subjects as columns, and fills rows only when the month is confirmed. Subject
 * scores come from groupResults and totals from monthTotals, and each figure is rounded here, as
 * it goes into the answer.
 */
import type { GroupProgress, MonthAnswer, ResultsAnswer } from '../../../src/api/schema/console'
import type { AppContext } from '../context'
import { CONSOLE_MSG } from '../consoleMessages'
import { CODE, Refusal } from '../errors'
import { groupResults } from './groupResults'
import { monthInProgress } from './months'
import { openMonthOf } from './monthOpening'
import { monthTotals } from './monthTotals'
import { roundScore } from './results'
import { setupProblems, shownGroups } from './setup'

// The console's view of the month: whether it is open, how far each group's examiners have got,
// and the results table of a confirmed group.

type MonthView = MonthAnswer['data']

export function monthView(ctx: AppContext, teamId: number): MonthView {
  const { repos } = ctx
  const open = openMonthOf(ctx, teamId)
  const month = open ?? monthInProgress(ctx.now())
  const groups: GroupProgress[] = []
  if (open !== null) {
    const rows = repos.assessments.progress(teamId, month)
    const confirmed = repos.assessments.confirmedGroups(teamId, month)
    const members = repos.groups.membersOfTeam(teamId)
    for (const group of repos.groups.listOfTeam(teamId)) {
      const own = rows.filter((row) => row.group_id === group.id)
      const examiners = new Map<number, GroupProgress['examiners'][number]>()
      for (const row of own) {
        const seen = examiners.get(row.examiner_id) ?? {
          userId: row.examiner_id,
          nickName: row.nick_name,
          scored: 0,
          toScore: 0,
        }
        // An examiner may have several rows in a group, so they add up under one id. The cap keeps
        // a surplus in one row from hiding a gap in another: 5 of 4 and 2 of 4 count as 4 + 2 = 6
        // of 8, not 7.
        seen.scored += Math.min(row.scored, row.examinees)
        seen.toScore += row.examinees
        examiners.set(row.examiner_id, seen)
      }
      const list = [...examiners.values()]
      groups.push({
        groupId: group.id,
        groupName: group.name,
        confirmed: confirmed.has(group.id),
        examinees: members.get(group.id)?.length ?? 0,
        scored: list.reduce((n, e) => n + e.scored, 0),
        toScore: list.reduce((n, e) => n + e.toScore, 0),
        examiners: list,
      })
    }
  }
  return {
    month,
    open: open !== null,
    autoOpen: repos.setup.autoOpen(teamId),
    problems: setupProblems(shownGroups(ctx, teamId)),
    groups,
    months: repos.setup.monthsOfTeam(teamId),
  }
}

/** The results table of a group's month: filled once the month is confirmed. */
export function resultsTable(
  ctx: AppContext,
  teamId: number,
  groupId: number,
  month: string,
): ResultsAnswer['data'] {
  const { repos } = ctx
  const group = repos.groups.findById(groupId)
  // Another team's group gets the same refusal as one that does not exist.
  if (!group || group.enterprise_id !== teamId) {
    throw new Refusal(CODE.notFound, CONSOLE_MSG.groupNotFound)
  }
  // A subject with no assessment in this month gets no column.
  const subjects = repos.subjects
    .listOfGroup(groupId)
    .filter((s) => repos.assessments.findOfSubject(s.id, month) !== undefined)
  const confirmed = repos.assessments.isConfirmed(groupId, month)
  const base = {
    month,
    groupName: group.name,
    confirmed,
    subjects: subjects.map((s) => ({ id: s.id, title: s.title, weight: s.weight })),
  }
  if (!confirmed) return { ...base, rows: [] }
  const totals = monthTotals(ctx, teamId, month)
  const results = groupResults(ctx, groupId, month, month)(month)
  return {
    ...base,
    rows: repos.groups.members(groupId).map((member) => {
      const result = results(member.user_id)
      const total = totals(groupId, member.user_id)
      return {
        userId: member.user_id,
        nickName: member.nick_name,
        subjectScores: subjects.map((s) => {
          // A missing subject or score becomes null, while a real 0 stays 0. Mapping over the same
          // subjects as the header keeps cells and columns in step.
          const score = result.subjects.find((r) => r.subject.id === s.id)?.score ?? null
          return score === null ? null : roundScore(score)
        }),
        total: total === null ? null : roundScore(total),
      }
    }),
  }
}
