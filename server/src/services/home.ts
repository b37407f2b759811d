import { MONTH_KEYS, type LastMonthScore, type NoScore } from '../../../src/api/schema/home'
import type { GroupAvg } from '../../../src/api/schema/statistics'
import type { AppContext } from '../context'
import { MSG } from '../messages'
import type { GroupRow } from '../repos/groups'
import { groupResults } from './groupResults'
import { monthInProgress, monthsBefore } from './months'
import { progressOf } from './progress'
import { roundScore } from './results'

// The home tab's view of the caller's own assessment group, and the creator's group averages.
// Figures of past months are the confirmed ones: a month that is still open, or that was sent
// back for scoring, shows no figures here until it is confirmed.

/** The caller's assessment group in the team: the first one in which the caller is examined. */
export function callerGroup(ctx: AppContext, teamId: number, userId: number): GroupRow | null {
  return ctx.repos.groups.listOfMember(userId, teamId)[0] ?? null
}

/** The month whose results stand for "last month": the latest confirmed one of the group. */
function resultMonth(ctx: AppContext, groupId: number): string {
  const latest = monthInProgress(ctx.now())
  return ctx.repos.assessments.lastConfirmedMonth(groupId, latest) ?? monthsBefore(latest, 1)
}

const yearMonths = (year: number) => MONTH_KEYS.map((key) => `${year}-${key}`)

/** Who still has something to score in the caller's group this month. */
export function noScore(ctx: AppContext, teamId: number, userId: number): NoScore {
  const month = monthInProgress(ctx.now())
  const group = callerGroup(ctx, teamId, userId)
  if (!group) return { show: false, scoreTime: month, list: [], msg: '' }
  if (ctx.repos.assessments.isConfirmed(group.id, month)) {
    return { show: true, scoreTime: month, list: [], msg: MSG.monthConfirmed }
  }
  const progress = progressOf(ctx.repos.assessments.progress(teamId, month))
  const list = progress.unscoredOf(group.id).map((u) => ({ nickName: u.nickName }))
  return { show: true, scoreTime: month, list, msg: '' }
}

/** The results of the caller's group members in the group's last confirmed month. */
export function lastMonthScore(ctx: AppContext, teamId: number, userId: number): LastMonthScore {
  const group = callerGroup(ctx, teamId, userId)
  if (!group) return { scoreTime: monthsBefore(monthInProgress(ctx.now()), 1), list: [] }
  const month = resultMonth(ctx, group.id)
  const confirmed = ctx.repos.assessments.isConfirmed(group.id, month)
  const results = groupResults(ctx, group.id, month, month)(month)
  return {
    scoreTime: month,
    list: ctx.repos.groups.members(group.id).map((member) => {
      const total = confirmed ? results(member.user_id).total : null
      return total === null
        ? { nickName: member.nick_name }
        : { nickName: member.nick_name, score: roundScore(total) }
    }),
  }
}

/** The year maps; a month without a result is left out of `list`, so it draws no bar. */
type MonthKey = (typeof MONTH_KEYS)[number]

export interface YearScoreView {
  format: Record<MonthKey, string>
  list: Partial<Record<MonthKey, number>>
}

/** The caller's own confirmed month totals of the year, keyed "01" to "12". */
export function yearScore(
  ctx: AppContext,
  teamId: number,
  userId: number,
  year: number,
): YearScoreView {
  const format = Object.fromEntries(
    MONTH_KEYS.map((key) => [key, `${Number(key)}月`]),
  ) as YearScoreView['format']
  const list: YearScoreView['list'] = {}
  const group = callerGroup(ctx, teamId, userId)
  if (group) {
    const months = yearMonths(year)
    const confirmed = ctx.repos.assessments.confirmedMonthsOfGroup(
      group.id,
      months[0]!,
      months[11]!,
    )
    const results = groupResults(ctx, group.id, months[0]!, months[11]!, userId)
    MONTH_KEYS.forEach((key, i) => {
      const month = months[i]!
      if (!confirmed.has(month)) return
      const total = results(month)(userId).total
      if (total !== null) list[key] = roundScore(total)
    })
  }
  return { format, list }
}

const average = (values: number[]) =>
  values.length === 0 ? 0 : roundScore(values.reduce((sum, v) => sum + v, 0) / values.length)

const groupsWithMembers = (ctx: AppContext, teamId: number) =>
  ctx.repos.groups
    .listOfTeam(teamId)
    .map((group) => ({ group, members: ctx.repos.groups.members(group.id) }))
    .filter(({ members }) => members.length > 0)

/** Each group's average of its members' totals in the group's last confirmed month. */
export function groupAverages(ctx: AppContext, teamId: number): GroupAvg[] {
  return groupsWithMembers(ctx, teamId).map(({ group, members }) => {
    const month = resultMonth(ctx, group.id)
    if (!ctx.repos.assessments.isConfirmed(group.id, month)) {
      return { groupName: group.name, avgScore: 0 }
    }
    const results = groupResults(ctx, group.id, month, month)(month)
    const totals = members.flatMap((m) => results(m.user_id).total ?? [])
    return { groupName: group.name, avgScore: average(totals) }
  })
}

/** Each group's average of its members' totals over the confirmed months of the year. */
export function yearGroupAverages(ctx: AppContext, teamId: number, year: number): GroupAvg[] {
  const months = yearMonths(year)
  const [first, last] = [months[0]!, months[11]!]
  return groupsWithMembers(ctx, teamId).map(({ group, members }) => {
    const confirmed = ctx.repos.assessments.confirmedMonthsOfGroup(group.id, first, last)
    const results = groupResults(ctx, group.id, first, last)
    const totals = months
      .filter((month) => confirmed.has(month))
      .flatMap((month) => members.flatMap((m) => results(month)(m.user_id).total ?? []))
    return { groupName: group.name, avgScore: average(totals) }
  })
}
