import type { AppContext } from '../context'
import type { UserRow } from '../repos/users'
import { issueSession, type Auth } from './sessions'
import { requireTeamOf } from './teams'
import { enterpriseView, roleNames, teamEntryView, userView } from './views'

// The caller's own teams: the list of them, the default one and the switch to another.

/** The user's teams as the team list shows them; a team named besides must be one of them. */
export function teamListOf(ctx: AppContext, user: UserRow, named: number | undefined) {
  if (named !== undefined) requireTeamOf(ctx, user.id, named)
  return ctx.repos.enterprises.listOfUser(user.id).map((row) => teamEntryView(row, user.id))
}

/** The team a new sign-in falls back to; one of the user's own. */
export function setDefaultTeam(ctx: AppContext, user: UserRow, enterpriseId: number): void {
  const team = requireTeamOf(ctx, user.id, enterpriseId)
  ctx.repos.users.setDefaultEnterprise(user.id, team.enterprise.id)
}

/**
 * Makes one of the user's teams the current one and hands out a token working in it, with the
 * signed-in user as the team sees it.
 */
export function switchTeam(ctx: AppContext, { user, session }: Auth, enterpriseId: number) {
  const team = requireTeamOf(ctx, user.id, enterpriseId)
  const authCloud = session.auth_cloud === 1
  // The user's current team changes for every token; the app carries on with the token it
  // already holds until it stores the new one, so both stay valid, and as one sign-in they
  // end together at sign-out.
  const token = ctx.db.transaction(() => {
    ctx.repos.users.setCurrentEnterprise(user.id, team.enterprise.id)
    return issueSession(ctx, user.id, team.enterprise.id, authCloud, session.sign_in_id)
  })()
  const updated = ctx.repos.users.findById(user.id)!
  return {
    token,
    user: userView(updated, team, authCloud),
    userAuth: roleNames(team),
    AppAuthList: team.permissions,
    loginCompany: enterpriseView(team.enterprise, user.id),
  }
}
