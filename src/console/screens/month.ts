import type { ConfirmEntry, StatisticsGroup } from '@/api/schema/statistics'
import type { GroupProgress } from '@/api/schema/console'

// The month screen's rules: who has not scored yet, and the rows a confirmation sends back.

/** The examiners of the group with scores still to give, by name. */
export function notScored(group: GroupProgress): string[] {
  return group.examiners.filter((e) => e.scored < e.toScore).map((e) => e.nickName)
}

/** A group's rows of the statistics, as the confirmation takes them. */
export function confirmationRows(
  group: StatisticsGroup,
  enterpriseId: number,
  assessmentDate: string,
): ConfirmEntry[] {
  return group.userScoreList.map((row) => ({
    userId: row.userId,
    nickName: row.nickName,
    postName: row.postName,
    lastScore: row.lastScore,
    score: row.score,
    ...(row.statisticsThisMonthScore !== undefined
      ? { statisticsThisMonthScore: row.statisticsThisMonthScore }
      : {}),
    detailsPerm: row.detailsPerm,
    groupId: row.groupId ?? group.id,
    enterpriseId,
    assessmentDate,
  }))
}

/** A result as the table shows it: two decimals, a dash for none. */
export function shownScore(score: number | null): string {
  return score === null ? '—' : String(Math.round(score * 100) / 100)
}
