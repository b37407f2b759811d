import type { AppContext } from '../context'
import { disabledNotice, dissolvedNotice } from '../messages'
import type { EnterpriseRow } from '../repos/enterprises'

// What users are told at their next sign-in about their teams, so that nobody lands outside a
// team without a word.

/** The member will be told of being disabled in the team. */
export function tellDisabled(ctx: AppContext, userId: number, team: EnterpriseRow): void {
  ctx.repos.notices.put(userId, team.id, 'disabled', disabledNotice(team.name), ctx.now())
}

/** Enabled again: nothing to tell any more. */
export function takeBackDisabled(ctx: AppContext, userId: number, enterpriseId: number): void {
  ctx.repos.notices.remove(userId, enterpriseId, 'disabled')
}

/** The member will be told that the team was dissolved. */
export function tellDissolved(ctx: AppContext, userId: number, team: EnterpriseRow): void {
  ctx.repos.notices.put(userId, team.id, 'dissolved', dissolvedNotice(team.name), ctx.now())
}

/** The notices a sign-in hands to the user, each once. */
export const takeNotices = (ctx: AppContext, userId: number): string[] =>
  ctx.repos.notices.take(userId)
