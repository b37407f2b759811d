import type { ForgetPwdBody, RegisterBody, ResetPwdBody } from '../../../src/api/schema/accounts'
import { newPasswordProblem } from '../../../src/api/schema/passwordRule'
import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'
import { hashPassword } from '../security/passwords'
import { acceptPhoneInvitations } from './invitations'
import { accountKey } from './passwordSignIn'
import { issueSession, type Auth } from './sessions'
import { consumeCode } from './smsCodes'
import { signInTeam } from './teams'

// Accounts: made by registration, by a code sign-in of an unknown number or by a member import;
// the first password, and a new password through an SMS code.

/** The number itself, unless another account already carries it as its name. */
export function freeUserName(ctx: AppContext, phone: string): string {
  for (let i = 0; ; i++) {
    const name = i === 0 ? phone : `${phone}_${i}`
    if (!ctx.repos.users.findByLogin(name)) return name
  }
}

export const defaultNickName = (phone: string) => `用户${phone.slice(-4)}`

export interface NewAccount {
  phone: string
  nickName?: string
  userName?: string
  passwordHash?: string | null
  sex?: string
}

/**
 * A new account for a mobile number, without a password unless a hash is given. Every open
 * invitation of the number by phone makes the account a member of that team. Run inside a
 * transaction; gives the new account's id.
 */
export function createAccount(ctx: AppContext, account: NewAccount): number {
  const userId = ctx.repos.users.insert({
    userName: account.userName || freeUserName(ctx, account.phone),
    nickName: account.nickName || defaultNickName(account.phone),
    phonenumber: account.phone,
    passwordHash: account.passwordHash ?? null,
    sex: account.sex,
    createdAt: ctx.now(),
  })
  acceptPhoneInvitations(ctx, userId, account.phone)
  return userId
}

const USER_NAME = /^[A-Za-z][A-Za-z0-9_]{3,29}$/

/** The hash of a new password that passes the rule; the refusal names the first fault. */
async function newPasswordHash(ctx: AppContext, password: string, confirm: string) {
  const problem = newPasswordProblem(password, confirm)
  if (problem) throw new Refusal(CODE.badRequest, problem)
  return hashPassword(password, ctx.limits.passwordCost)
}

/**
 * Registers the number with its REGISTER_CODE and signs the new account in; gives the token.
 * Every check that needs no code comes first, so that a slip does not use the code up; the
 * number is found taken only after the code, so that only its owner learns it.
 */
export async function registerAccount(
  ctx: AppContext,
  form: RegisterBody,
  clientAddress: string,
): Promise<string> {
  if (form.checked === false) throw new Refusal(CODE.badRequest, MSG.agreementRequired)
  const userName = form.username?.trim() ?? ''
  if (userName && !USER_NAME.test(userName)) throw new Refusal(CODE.badRequest, MSG.badUserName)
  const password = form.password ?? ''
  const passwordHash =
    password === '' ? null : await newPasswordHash(ctx, password, form.confirmPassword ?? '')
  consumeCode(ctx, form.phonenumber, 'REGISTER_CODE', form.code, clientAddress)
  return ctx.db.transaction(() => {
    if (ctx.repos.users.findByPhone(form.phonenumber)) {
      throw new Refusal(CODE.badRequest, MSG.phoneRegistered)
    }
    if (userName && ctx.repos.users.findByLogin(userName)) {
      throw new Refusal(CODE.badRequest, MSG.userNameTaken)
    }
    const userId = createAccount(ctx, {
      phone: form.phonenumber,
      userName,
      nickName: form.nickname?.trim(),
      passwordHash,
      sex: form.sex === undefined ? undefined : String(form.sex),
    })
    const team = signInTeam(ctx, ctx.repos.users.findById(userId)!)
    return issueSession(ctx, userId, team?.enterprise.id ?? null, false)
  })()
}

/**
 * The first password of the signed-in account. Refused once the account has one: a token alone
 * never changes a password that exists.
 */
export async function setFirstPassword(ctx: AppContext, auth: Auth, body: ResetPwdBody) {
  if (body.token !== undefined && body.token !== auth.token) {
    throw new Refusal(CODE.badRequest, MSG.badPasswordToken)
  }
  if (auth.user.password_hash !== null) {
    throw new Refusal(CODE.forbidden, MSG.passwordAlreadySet)
  }
  const hash = await newPasswordHash(ctx, body.password, body.confirmPassword)
  if (!ctx.repos.users.setFirstPassword(auth.user.id, hash)) {
    throw new Refusal(CODE.forbidden, MSG.passwordAlreadySet)
  }
}

/**
 * A new password for the number's account with its PWD_CODE. Every sign-in of the account ends
 * (whoever knew the old password is out), and its count of wrong passwords is cleared.
 */
export async function recoverPassword(
  ctx: AppContext,
  body: ForgetPwdBody,
  clientAddress: string,
): Promise<void> {
  const hash = await newPasswordHash(ctx, body.password, body.confirmPassword)
  consumeCode(ctx, body.phonenumber, 'PWD_CODE', body.code, clientAddress)
  const user = ctx.repos.users.findByPhone(body.phonenumber)
  if (!user) throw new Refusal(CODE.badRequest, MSG.phoneNotRegistered)
  ctx.db.transaction(() => {
    ctx.repos.users.setPassword(user.id, hash)
    ctx.repos.sessions.removeAllOfUser(user.id)
    ctx.repos.loginAttempts.clearAccount(accountKey(body.phonenumber, user))
  })()
}
