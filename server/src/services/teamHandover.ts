import { MEMBER_STATUS } from '../../../src/api/schema/codes'
import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'
import type { UserRow } from '../repos/users'
import { tellDissolved } from './notices'
import { endSignInsInTeam } from './organisation'
import { isCreator, teamOf, type TeamContext } from './teams'

// A team's creator hands the team over to a member, or dissolves it. Either way the creator is
// free to leave or to delete the account afterwards.

function requireCreator(team: TeamContext, caller: UserRow): void {
  if (!isCreator(team, caller.id)) throw new Refusal(CODE.forbidden, MSG.creatorOnly)
}

/**
 * The member becomes the team's creator, with the creator's role and every right it holds; the
 * caller, the creator until now, stays in the team as an ordinary member.
 */
export function transferTeam(
  ctx: AppContext,
  team: TeamContext,
  caller: UserRow,
  userId: number,
): void {
  requireCreator(team, caller)
  if (userId === caller.id) throw new Refusal(CODE.badRequest, MSG.transferToSelf)
  const enterpriseId = team.enterprise.id
  // An active member only: not a disabled one, not a deleted account, not a stranger.
  if (!teamOf(ctx, userId, enterpriseId)) {
    throw new Refusal(CODE.badRequest, MSG.transferTargetMissing)
  }
  const { roles, enterprises } = ctx.repos
  const creatorRole = roles.findBuiltIn('creator')!.id
  const memberRole = roles.findBuiltIn('member')!.id
  ctx.db.transaction(() => {
    enterprises.setCreator(enterpriseId, userId)
    roles.replaceOfMember(userId, enterpriseId, [creatorRole])
    roles.replaceOfMember(caller.id, enterpriseId, [memberRole])
  })()
}

/**
 * Dissolves the team, confirmed by its name typed in full. Nobody works in it any more: the
 * other members' sign-ins in it end and each is told at the next sign-in; the team's months
 * and the scores given stay in the database. The creator's own sign-in stays, to go on in
 * another team.
 */
export function dissolveTeam(
  ctx: AppContext,
  team: TeamContext,
  caller: UserRow,
  typedName: string,
): void {
  requireCreator(team, caller)
  const { enterprise } = team
  if (typedName.trim() !== enterprise.name) {
    throw new Refusal(CODE.badRequest, MSG.dissolveNameMismatch)
  }
  ctx.db.transaction(() => {
    for (const [userId, status] of ctx.repos.members.statuses(enterprise.id)) {
      if (userId === caller.id) continue
      if (status === MEMBER_STATUS.active) tellDissolved(ctx, userId, enterprise)
      endSignInsInTeam(ctx, userId, enterprise.id)
    }
    ctx.repos.enterprises.markDissolved(enterprise.id, ctx.now())
  })()
}
