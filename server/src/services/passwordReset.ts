import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'
import { hashPassword } from '../security/passwords'
import { consumeCode } from './smsCodes'

const LETTER = /[A-Za-z]/
const DIGIT = /[0-9]/

/** The refusal text for a new password and its repetition, or null when they will do. */
export function newPasswordProblem(password: string, confirmPassword: string): string | null {
  if (password === '') return MSG.passwordEmpty
  if (password.length < 6 || password.length > 12) return MSG.passwordLength
  if (!LETTER.test(password) || !DIGIT.test(password)) return MSG.passwordContent
  if (confirmPassword !== password) return MSG.passwordMismatch
  return null
}

/**
 * Sets the password of the number's account with a "PWD_CODE" SMS code. The password is
 * checked before the code is used up, so that a typing slip costs no code; an unknown number
 * is told only to the holder of a right code. Every sign-in of the account ends.
 */
export async function resetPasswordByCode(
  ctx: AppContext,
  body: { phonenumber: string; code: string; password: string; confirmPassword: string },
  clientAddress: string,
): Promise<void> {
  const problem = newPasswordProblem(body.password, body.confirmPassword)
  if (problem) throw new Refusal(CODE.badRequest, problem)
  consumeCode(ctx, body.phonenumber, 'PWD_CODE', body.code, clientAddress)
  const user = ctx.repos.users.findByPhone(body.phonenumber)
  if (!user) throw new Refusal(CODE.badRequest, MSG.phoneNotRegistered)
  const hash = await hashPassword(body.password, ctx.limits.passwordCost)
  ctx.db.transaction(() => {
    ctx.repos.users.setPasswordHash(user.id, hash)
    ctx.repos.sessions.removeOfUser(user.id)
    ctx.repos.loginAttempts.clearAccount(`user:${user.id}`)
  })()
}
