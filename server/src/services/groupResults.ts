/*
 * Reads a group's layout and scores once, up front, then hands back a function that works out a
 * month only when asked.
 */
import type { AppContext } from '../context'
import type { GroupScoreRow } from '../repos/assessments'
import { resultsOf, type GroupLayout, type MemberResult } from './results'

/** The results of a group's members, month by month, for the months from `first` to `last`. */
export function groupResults(ctx: AppContext, groupId: number, first: string, last: string) {
  const { repos } = ctx
  const layout: GroupLayout = {
    subjects: repos.subjects.listOfGroup(groupId),
    examinerGroups: repos.subjects.examinerGroupsOfGroup(groupId),
    examiners: repos.subjects.examinersOfGroup(groupId),
  }
  const byMonth = new Map<string, GroupScoreRow[]>()
  for (const row of repos.assessments.scoresOfGroup(groupId, first, last)) {
    const rows = byMonth.get(row.month)
    if (rows) rows.push(row)
    else byMonth.set(row.month, [row])
  }
  // `yearGroupAverages` asks for the same month once per member, so without this map `resultsOf`
  // would run again each time.
  const months = new Map<string, (examineeId: number) => MemberResult>()
  return function ofMonth(month: string) {
    let results = months.get(month)
    if (!results) {
      // A month for which no rows were read still gets a lookup, built from an empty list.
      results = resultsOf(layout, byMonth.get(month) ?? [])
      months.set(month, results)
    }
    return results
  }
}
