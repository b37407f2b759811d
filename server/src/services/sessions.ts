import type { AppContext } from '../context'
import type { SessionRow } from '../repos/sessions'
import type { UserRow } from '../repos/users'
import { digest, newToken, TOKEN_FORMAT } from '../security/tokens'
import { teamOf, type TeamContext } from './teams'

/** The caller of an authorised call. */
export interface Auth {
  token: string
  session: SessionRow
  user: UserRow
  /** the user's current team; null when there is none (or the user left it) */
  team: TeamContext | null
}

/**
 * Starts a session and gives its token; only the token's hash is stored. The session starts a
 * sign-in of its own unless it joins the one given, which sign-out then ends as a whole.
 */
export function issueSession(
  ctx: AppContext,
  userId: number,
  enterpriseId: number | null,
  authCloud: boolean,
  signInId?: number,
): string {
  const token = newToken()
  const now = ctx.now()
  ctx.repos.sessions.removeExpired(now)
  ctx.repos.sessions.insert({
    tokenHash: digest(token),
    userId,
    enterpriseId,
    authCloud,
    createdAt: now,
    expiresAt: now + ctx.limits.tokenTtlMs,
    signInId,
  })
  return token
}

/** The header carries the token unchanged; a "Bearer " word in front is tolerated. */
export function tokenFromHeader(header: string | undefined): string | null {
  if (!header) return null
  const token = header.startsWith('Bearer ') ? header.slice(7) : header
  return TOKEN_FORMAT.test(token) ? token : null
}

export function authenticate(ctx: AppContext, header: string | undefined): Auth | null {
  const token = tokenFromHeader(header)
  if (!token) return null
  const session = ctx.repos.sessions.findLive(digest(token), ctx.now())
  const user = session && ctx.repos.users.findById(session.user_id)
  if (!session || !user) return null
  // The service keeps one current team per user: every token of the user works in it.
  return { token, session, user, team: teamOf(ctx, user.id, user.current_enterprise_id) }
}

/** Ends the sign-in of the session: every token of it, also those a team switch handed out. */
export function endSignIn(ctx: AppContext, session: SessionRow): void {
  ctx.repos.sessions.removeSignIn(session)
}
