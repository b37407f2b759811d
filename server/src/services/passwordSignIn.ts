import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'
import type { UserRow } from '../repos/users'
import { hashPassword, verifyPassword } from '../security/passwords'

// An unknown account is checked against this hash so that it costs as long as a known one.
let dummyHash: Promise<string> | undefined
const dummyHashFor = (cost: number) => (dummyHash ??= hashPassword('no such account', cost))

/** Failures of a known account count under its id, whether it was named by name or by number. */
export const accountKey = (login: string, user: UserRow | undefined) =>
  user ? `user:${user.id}` : `name:${login.toLowerCase()}`

/**
 * Checks account and password with the guessing limits: a set number of wrong passwords in a
 * window per account, and a larger one per client address (colleagues behind one office address
 * share it), after which even the right password is refused.
 * An unknown account and a wrong password give the same answer.
 */
export async function checkPassword(
  ctx: AppContext,
  login: string,
  password: string,
  clientAddress: string,
): Promise<UserRow> {
  const { repos, limits } = ctx
  const user = repos.users.findByLogin(login)
  const key = accountKey(login, user)
  const since = ctx.now() - limits.loginWindowMs
  if (
    repos.loginAttempts.countForAccount(key, since) >= limits.loginMaxFailures ||
    repos.loginAttempts.countForAddress(clientAddress, since) >= limits.loginMaxFailuresPerAddress
  ) {
    throw new Refusal(CODE.tooMany, MSG.tooManyPasswordFailures)
  }

  // Counted before the slow check, so that parallel guesses cannot slip past the limit.
  repos.loginAttempts.prune(since)
  repos.loginAttempts.record(key, clientAddress, ctx.now())

  const stored = user?.password_hash ?? (await dummyHashFor(limits.passwordCost))
  const matches = await verifyPassword(password, stored)
  if (!user?.password_hash || !matches) throw new Refusal(CODE.badRequest, MSG.badCredentials)
  repos.loginAttempts.clearAccount(key)
  return user
}
