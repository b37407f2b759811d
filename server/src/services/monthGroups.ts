import type { StatisticsGroup, StatisticsMember } from '../../../src/api/schema/statistics'
import { EXAMINER_FLAG, GROUP_STATUS } from '../../../src/api/schema/codes'
import type { Repos } from '../repos'
import { progressOf } from './progress'
import { roundScore } from './results'

// The month's groups as the statistics tab reads them, the same for every viewer: a read of the
// kept results and progress (brought up to date by the writes), run in a read thread.

const rounded = (value: number | null) => (value === null ? null : roundScore(value))

function flagOf(progress: ReturnType<typeof progressOf>, groupId: number): number {
  if (progress.unscoredOf(groupId).length > 0) return EXAMINER_FLAG.absent
  return progress.hasExaminers(groupId) ? EXAMINER_FLAG.allScored : EXAMINER_FLAG.none
}

/** A member's row without what depends on who is looking. */
export type MemberRow = Omit<StatisticsMember, 'detailsPerm'>
export type GroupView = Omit<StatisticsGroup, 'userScoreList'> & { userScoreList: MemberRow[] }

/** The month's groups with their members' results. */
export function monthGroups(
  ctx: { repos: Repos },
  teamId: number,
  month: string,
  before: string,
): GroupView[] {
  const { repos } = ctx
  const progress = progressOf(repos.assessments.progress(teamId, month))
  const confirmed = repos.assessments.confirmedGroups(teamId, month)
  const membersOf = new Map<number, MemberRow[]>()
  for (const [
    groupId,
    userId,
    nickName,
    postName,
    total,
    totalBefore,
  ] of repos.results.statisticsRows(teamId, month, before)) {
    const score = rounded(total)
    const member: MemberRow = {
      userId,
      nickName,
      postName,
      lastScore: rounded(totalBefore),
      score,
      statisticsThisMonthScore: score,
      groupId,
    }
    const list = membersOf.get(groupId)
    if (list) list.push(member)
    else membersOf.set(groupId, [member])
  }
  return repos.groups.listOfTeam(teamId).flatMap((group): GroupView[] => {
    const userScoreList = membersOf.get(group.id)
    if (!userScoreList) return []
    return [
      {
        id: group.id,
        groupName: group.name,
        status: confirmed.has(group.id) ? GROUP_STATUS.confirmed : GROUP_STATUS.open,
        flag: flagOf(progress, group.id),
        userScoreList,
      },
    ]
  })
}
