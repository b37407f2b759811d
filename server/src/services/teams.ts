import { randomInt } from 'node:crypto'
import {
  ALL_PERMISSIONS,
  CONFIRM_PERMISSION,
  ENTERPRISE_SIZE_OPTIONS,
  INDUSTRY_OPTIONS,
  MEMBER_STATUS,
  ORG_STRUCTURE_PERMISSION,
  RESET_PERMISSION,
} from '../../../src/api/schema/codes'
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

const isActive = (membership: MembershipRow | undefined): membership is MembershipRow =>
  membership !== undefined && membership.status === MEMBER_STATUS.active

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
  const enterprise = isActive(membership) && repos.enterprises.findById(enterpriseId)
  if (!isActive(membership) || !enterprise || enterprise.dissolved_at !== null) return null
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
  if (team) return team
  const membership = ctx.repos.enterprises.findMembership(userId, enterpriseId)
  const enterprise = ctx.repos.enterprises.findById(enterpriseId)
  if (membership && enterprise && enterprise.dissolved_at === null) {
    throw new Refusal(CODE.forbidden, MSG.disabledInTeam)
  }
  throw new Refusal(CODE.forbidden, MSG.notYourTeam)
}

/** The team a new sign-in works in: the last current team, else the default team. */
export function signInTeam(ctx: AppContext, user: UserRow): TeamContext | null {
  return (
    teamOf(ctx, user.id, user.current_enterprise_id) ??
    teamOf(ctx, user.id, user.default_enterprise_id)
  )
}

export { ALL_PERMISSIONS, CONFIRM_PERMISSION, RESET_PERMISSION }
/** Looks after the team's organisation: roles, disabling, who takes part in the appraisal. */
export const ORG_PERMISSION = ORG_STRUCTURE_PERMISSION

export function holds(team: TeamContext, permission: string): boolean {
  return team.permissions.includes(permission) || team.permissions.includes(ALL_PERMISSIONS)
}

/** May confirm or re-score the team's results, and so read every member's details. */
export const decidesResults = (team: TeamContext) =>
  holds(team, CONFIRM_PERMISSION) || holds(team, RESET_PERMISSION)

export const isCreator = (team: TeamContext, userId: number) =>
  team.enterprise.creator_id === userId

/**
 * Makes the user an active member of the team with a role of its own (the ordinary member role
 * unless told otherwise). The team becomes the user's default team and current team where the
 * user has none that still holds, so that the app carries on in it. Run inside a transaction.
 */
export function admitMember(
  ctx: AppContext,
  userId: number,
  enterpriseId: number,
  options: { role?: 'creator' | 'member'; postName?: string } = {},
): void {
  const { repos } = ctx
  repos.enterprises.addMember(userId, enterpriseId, options.postName ?? '', ctx.now())
  repos.roles.assign(userId, enterpriseId, repos.roles.findBuiltIn(options.role ?? 'member')!.id)
  const user = repos.users.findById(userId)!
  if (teamOf(ctx, userId, user.default_enterprise_id) === null) {
    repos.users.setDefaultEnterprise(userId, enterpriseId)
  }
  if (teamOf(ctx, userId, user.current_enterprise_id) === null) {
    repos.users.setCurrentEnterprise(userId, enterpriseId)
  }
}

/** The number of a team that 切换团队 shows: "JX" and its id, at least five digits. */
export const teamNumberOf = (id: number) => `JX${String(id).padStart(5, '0')}`

const NEW_TEAM_ID = { min: 10_000_000, max: 100_000_000 }

/** A free team id of eight random digits: ids say nothing of how many teams there are. */
function newTeamId(ctx: AppContext): number {
  for (;;) {
    const id = randomInt(NEW_TEAM_ID.min, NEW_TEAM_ID.max)
    if (!ctx.repos.enterprises.isIdTaken(id)) return id
  }
}

export const INDUSTRY_LABELS: readonly string[] = INDUSTRY_OPTIONS.map((o) => o.label)
export const SIZE_LABELS: readonly string[] = ENTERPRISE_SIZE_OPTIONS.map((o) => o.dictLabel)

/**
 * A new team with the user as its creator, holding every permission. It becomes the user's
 * default and current team where the user has none.
 */
export function createTeam(
  ctx: AppContext,
  user: UserRow,
  form: { enterpriseName: string; industry: string; enterpriseSize: string },
): EnterpriseRow {
  const name = form.enterpriseName.trim()
  if (!name) throw new Refusal(CODE.badRequest, MSG.teamNameMissing)
  if (!INDUSTRY_LABELS.includes(form.industry)) {
    throw new Refusal(CODE.badRequest, MSG.industryMissing)
  }
  if (!SIZE_LABELS.includes(form.enterpriseSize)) {
    throw new Refusal(CODE.badRequest, MSG.sizeMissing)
  }
  return ctx.db.transaction(() => {
    const id = newTeamId(ctx)
    ctx.repos.enterprises.insert({
      id,
      name,
      teamNumber: teamNumberOf(id),
      industry: form.industry,
      sizeBand: form.enterpriseSize,
      creatorId: user.id,
      createdAt: ctx.now(),
    })
    admitMember(ctx, user.id, id, { role: 'creator' })
    return ctx.repos.enterprises.findById(id)!
  })()
}
