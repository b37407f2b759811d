import { MEMBER_STATUS } from '../../../src/api/schema/codes'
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

/**
 * The user's standing in the team, or null when the team is gone, the user is not in it or
 * was disabled in it.
 */
export function teamOf(
  { repos }: AppContext,
  userId: number,
  enterpriseId: number | null,
): TeamContext | null {
  if (enterpriseId === null) return null
  const membership = repos.enterprises.findMembership(userId, enterpriseId)
  const enterprise = membership && repos.enterprises.findById(enterpriseId)
  if (!membership || !enterprise || membership.status === MEMBER_STATUS.disabled) return null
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

/** The caller's current team, for the calls that work in one. */
export function requireWorkTeam(team: TeamContext | null): TeamContext {
  if (!team) throw new Refusal(CODE.forbidden, MSG.noTeam)
  return team
}

/** The team a new sign-in works in: the last current team, else the default team. */
export function signInTeam(ctx: AppContext, user: UserRow): TeamContext | null {
  return (
    teamOf(ctx, user.id, user.current_enterprise_id) ??
    teamOf(ctx, user.id, user.default_enterprise_id)
  )
}

/** The permission that grants everything. */
export const ALL_PERMISSIONS = '*:*:*'
export const CONFIRM_PERMISSION = 'performance:scoreResult:confirm'
export const RESET_PERMISSION = 'performance:scoreResult:reset'
/** Looks after the team's organisation: roles, disabling, who takes part in the appraisal. */
export const ORG_PERMISSION = 'system:org:structure'

export function holds(team: TeamContext, permission: string): boolean {
  return team.permissions.includes(permission) || team.permissions.includes(ALL_PERMISSIONS)
}

export function requirePermission(team: TeamContext, permission: string): void {
  if (!holds(team, permission)) throw new Refusal(CODE.forbidden, MSG.noPermission)
}

/** May confirm or re-score the team's results, and so read every member's details. */
export const decidesResults = (team: TeamContext) =>
  holds(team, CONFIRM_PERMISSION) || holds(team, RESET_PERMISSION)

export const isCreator = (team: TeamContext, userId: number) =>
  team.enterprise.creator_id === userId

/** Names the team to join: its id (read from an invitation code) or its invitation code. */
export type JoinTarget = { enterpriseId: number } | { inviteCode: string }

/**
 * Makes the user a member of the team, with the ordinary member role, and the team the user's
 * current one (and default one, when the user has none), so that the app carries on in it.
 * Joining a team the user belongs to already changes nothing but the current team.
 * The answer's message says which of the two happened.
 */
export function joinTeam(ctx: AppContext, user: UserRow, target: JoinTarget): string {
  const { repos } = ctx
  const enterprise =
    'enterpriseId' in target
      ? repos.enterprises.findById(target.enterpriseId)
      : repos.enterprises.findByInviteCode(target.inviteCode.trim().toUpperCase())
  if (!enterprise) throw new Refusal(CODE.badRequest, MSG.teamNotFound)
  return ctx.db.transaction(() => {
    const member = repos.enterprises.findMembership(user.id, enterprise.id) !== undefined
    if (!member) {
      repos.enterprises.addMember(user.id, enterprise.id, '', ctx.now())
      repos.roles.assign(user.id, enterprise.id, repos.roles.findBuiltIn('member')!.id)
    }
    repos.users.setCurrentEnterprise(user.id, enterprise.id)
    if (teamOf(ctx, user.id, user.default_enterprise_id) === null) {
      repos.users.setDefaultEnterprise(user.id, enterprise.id)
    }
    return member ? MSG.alreadyMember : MSG.ok
  })()
}
