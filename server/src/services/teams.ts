import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'
import type { EnterpriseRow, MembershipRow } from '../repos/enterprises'
import type { RoleRow } from '../repos/roles'
import type { UserRow } from '../repos/users'

/** A user's standing in one team. */
export interface TeamContext {
  enterprise: EnterpriseRow
  membership: MembershipRow
  roles: RoleRow[]
  permissions: string[]
}

/** The user's standing in the team, or null when the team is gone or the user is not in it. */
export function teamOf(
  { repos }: AppContext,
  userId: number,
  enterpriseId: number | null,
): TeamContext | null {
  if (enterpriseId === null) return null
  const membership = repos.enterprises.findMembership(userId, enterpriseId)
  const enterprise = membership && repos.enterprises.findById(enterpriseId)
  if (!membership || !enterprise) return null
  return {
    enterprise,
    membership,
    roles: repos.roles.rolesOfMember(userId, enterpriseId),
    permissions: repos.roles.permissionsOfMember(userId, enterpriseId),
  }
}

/** As teamOf, but a team the user does not belong to is refused. */
export function requireTeamOf(ctx: AppContext, userId: number, enterpriseId: number): TeamContext {
  const team = teamOf(ctx, userId, enterpriseId)
  if (!team) throw new Refusal(CODE.forbidden, MSG.notYourTeam)
  return team
}

/** The team a new sign-in works in: the last current team, else the default team. */
export function signInTeam(ctx: AppContext, user: UserRow): TeamContext | null {
  return (
    teamOf(ctx, user.id, user.current_enterprise_id) ??
    teamOf(ctx, user.id, user.default_enterprise_id)
  )
}
