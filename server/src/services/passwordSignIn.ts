import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'
import type { UserRow } from '../repos/users'
import { hashPassword, isWeakerThan, verifyPassword } from '../security/passwords'

// An unknown account is checked against this hash so that it costs as long as a known one.
let dummyHash: Promise<string> | undefined
const dummyHashFor = (cost: number) => (dummyHash ??= hashPassword('no such account', cost))

/** Failures of a known account count under its id, whether it was named by name or by number. */
export const accountKey = (login: string, user: UserRow | undefined) =>
  user ? `user:${user.id}` : `name:${login.toLowerCase()}`

/**
 * Checks account and password with the guessing limits, after which even the right password is
 * refused: a set number of wrong passwords in a window per account and client address, so that
 * guesses from one address lock the account for that address only; a higher ceiling per account
 * over all addresses; and one per address over all accounts (colleagues behind one office address
 * share it). An unknown account and a wrong password give the same answer. A hash made at a lower
 * cost than today's is replaced by a new one once the password has proved right.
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
  const attempts = repos.loginAttempts
  if (
    attempts.countForAccountAtAddress(key, clientAddress, since) >= limits.loginMaxFailures ||
    attempts.countForAccount(key, since) >= limits.loginMaxFailuresPerAccount ||
    attempts.countForAddress(clientAddress, since) >= limits.loginMaxFailuresPerAddress
  ) {
    throw new Refusal(CODE.tooMany, MSG.tooManyPasswordFailures)
  }

  // Counted before the slow check, so that parallel guesses cannot slip past the limit.
  attempts.prune(since)
  attempts.record(key, clientAddress, ctx.now())

  const stored = user?.password_hash ?? (await dummyHashFor(limits.passwordCost))
  const matches = await verifyPassword(password, stored)
  if (!user?.password_hash || !matches) throw new Refusal(CODE.badRequest, MSG.badCredentials)
  attempts.clearAccountAtAddress(key, clientAddress)
  if (isWeakerThan(user.password_hash, limits.passwordCost)) {
    repos.users.replacePasswordHash(
      user.id,
      user.password_hash,
      await hashPassword(password, limits.passwordCost),
    )
  }
  return user
}
