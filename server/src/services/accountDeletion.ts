import { DELETED_USER_NAME } from '../../../src/api/schema/codes'
import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { creatorOfTeamWithMembers, MSG } from '../messages'
import { randomBytes } from 'node:crypto'
import type { UserRow } from '../repos/users'
import { consumeCode } from './smsCodes'

/**
 * Deletes the account, confirmed by a "PWD_CODE" code sent to its own number. The creator of a
 * team that others still belong to is refused. The sign-ins, files, personal details and the
 * standing in teams go; the row stays, nameless, for the scores the account gave, which keep
 * counting and show "已注销用户" as their examiner.
 */
export function deleteAccount(
  ctx: AppContext,
  user: UserRow,
  code: string,
  clientAddress: string,
): void {
  if (!user.phonenumber) throw new Refusal(CODE.badRequest, MSG.accountHasNoPhone)
  const blocking = ctx.repos.accountData.createdTeams(user.id).find((team) => team.others > 0)
  if (blocking) throw new Refusal(CODE.forbidden, creatorOfTeamWithMembers(blocking.name))
  consumeCode(ctx, user.phonenumber, 'PWD_CODE', code, clientAddress)
  ctx.db.transaction(() => {
    ctx.repos.accountData.removeAccountData(user.id, user.phonenumber)
    // A name nobody can sign in with or choose: the account keeps no name of its own.
    const placeholder = `deleted:${user.id}:${randomBytes(8).toString('hex')}`
    ctx.repos.users.anonymise(user.id, placeholder, DELETED_USER_NAME, ctx.now())
  })()
}
