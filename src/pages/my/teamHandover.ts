import type { AppraisalUser } from '@/api/schema/organisation'

// Handing the team over or dissolving it: who may take it, and what the dissolution asks.

/** Rows shown at most; a longer list is narrowed by the search. */
export const CANDIDATE_LIMIT = 50

/**
 * The members who may take the team: active (in `checks`), not the creator, whose name holds
 * the keyword; at most `limit` of them, and how many matched in all.
 */
export function candidates(
  list: AppraisalUser[],
  checks: number[],
  selfId: number,
  keyword: string,
  limit = CANDIDATE_LIMIT,
): { rows: AppraisalUser[]; total: number } {
  const active = new Set(checks)
  const word = keyword.trim()
  const matched = list.filter(
    (user) => user.userId !== selfId && active.has(user.userId) && user.nickName.includes(word),
  )
  return { rows: matched.slice(0, limit), total: matched.length }
}

export function transferQuestion(team: string, name: string): string {
  return `确定将团队“${team}”转让给“${name}”吗？转让后对方成为团队创建者，您将成为普通成员。`
}

/** What the dissolution dialog says; the team's name is typed to confirm. */
export function dissolveWarning(team: string): string {
  const escaped = team.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
  return (
    `解散后团队“${escaped}”的成员将<span class="text-red">无法再进入</span>本团队，` +
    '已确认月份的成绩会保留。此操作不可撤销'
  )
}

/** Whether the user is the creator of the current team, as the stored team says. */
export const isTeamCreator = (team: { creator?: unknown } | null | undefined) =>
  team?.creator === true
