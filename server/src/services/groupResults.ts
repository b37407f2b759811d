import type { AppContext } from '../context'
import type { GroupScoreRow } from '../repos/assessments'
import { resultsOf, type GroupLayout, type MemberResult } from './results'

/**
 * The results of a group's members, month by month, for the months from `first` to `last`; with
 * `examineeId`, of that member only (the other members' scores are not read).
 */
export function groupResults(
  ctx: AppContext,
  groupId: number,
  first: string,
  last: string,
  examineeId?: number,
) {
  const { repos } = ctx
  const layout: GroupLayout = {
    subjects: repos.subjects.listOfGroup(groupId),
    examinerGroups: repos.subjects.examinerGroupsOfGroup(groupId),
    examiners: repos.subjects.examinersOfGroup(groupId),
  }
  const byMonth = new Map<string, GroupScoreRow[]>()
  const scores =
    examineeId === undefined
      ? repos.assessments.scoresOfGroup(groupId, first, last)
      : repos.assessments.scoresOfExaminee(groupId, examineeId, first, last)
  for (const row of scores) {
    const rows = byMonth.get(row.month)
    if (rows) rows.push(row)
    else byMonth.set(row.month, [row])
  }
  const months = new Map<string, (examineeId: number) => MemberResult>()
  return function ofMonth(month: string) {
    let results = months.get(month)
    if (!results) {
      results = resultsOf(layout, byMonth.get(month) ?? [])
      months.set(month, results)
    }
    return results
  }
}
