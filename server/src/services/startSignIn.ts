import type { AppContext } from '../context'
import type { UserRow } from '../repos/users'
import { digest } from '../security/tokens'
import { createAccount } from './accounts'
import { takeNotices } from './notices'
import { issueSession } from './sessions'
import { signInTeam } from './teams'
import { loginUserView } from './views'

/** Starts a session in the user's sign-in team and describes the signed-in user. */
export function startSignIn(ctx: AppContext, user: UserRow, authCloud: boolean) {
  const team = signInTeam(ctx, user)
  const token = issueSession(ctx, user.id, team?.enterprise.id ?? null, authCloud)
  return { token, loginUser: loginUserView(user, team, authCloud) }
}

/**
 * A sign-in answer with what the user is to be told about the teams, each notice once; none
 * when there is nothing to tell.
 */
export function withNotices<T extends { loginUser: { userId: number } }>(
  ctx: AppContext,
  answer: T,
): T & { notices?: string[] } {
  const notices = takeNotices(ctx, answer.loginUser.userId)
  return notices.length > 0 ? { ...answer, notices } : answer
}

/**
 * The sign-in of a phone number whose SMS code was taken. An unknown number gets an account
 * without password, in the teams that invited it.
 */
export function signInByPhone(ctx: AppContext, phone: string) {
  const known = ctx.repos.users.findByPhone(phone)
  if (known) return { ...startSignIn(ctx, known, false), newUser: false }
  const answer = ctx.db.transaction(() => {
    const userId = createAccount(ctx, { phone })
    return startSignIn(ctx, ctx.repos.users.findById(userId)!, false)
  })()
  return { ...answer, newUser: true }
}

/** The sign-in by a token of the cloud app, each good once; null when it is not usable. */
export function signInFromCloud(ctx: AppContext, cloudToken: string) {
  return ctx.db.transaction(() => {
    const grant = ctx.repos.cloudTokens.findUsable(digest(cloudToken), ctx.now())
    if (!grant || !ctx.repos.cloudTokens.markUsed(grant.id, ctx.now())) return null
    const user = ctx.repos.users.findById(grant.user_id)
    return user ? startSignIn(ctx, user, true) : null
  })()
}
