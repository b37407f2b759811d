import { callService } from './transport'
import type {
  AuthCloudAnswer,
  CodeLoginAnswer,
  Envelope,
  ForgetPwdBody,
  GetInfoAnswer,
  LoginAppAnswer,
  RegisterAnswer,
  RegisterBody,
  ResetPwdBody,
} from './schema'

// Signing in and the account: passwords, SMS codes, the signed-in user's record.

/** The kinds of SMS code the service sends. */
export type CodeType = 'LOGIN_CODE' | 'REGISTER_CODE' | 'PWD_CODE'

export const getVerificationCode = (phonenumber: string, type: CodeType) =>
  callService<Envelope>({
    url: '/getVerificationCode',
    data: { phonenumber, type },
    loading: true,
    auth: false,
  })

export const loginApp = (data: { username: string; password: string }) =>
  callService<LoginAppAnswer>({
    url: '/loginApp',
    method: 'POST',
    data,
    loading: true,
    auth: false,
  })

export const loginByVerificationCode = (data: { phonenumber: string; code: string }) =>
  callService<CodeLoginAnswer>({
    url: '/loginByVerificationCode',
    method: 'POST',
    data,
    loading: true,
    auth: false,
  })

/**
 * The signed-in user, the current team, its rights and the cloud flag. With `userId` the call
 * carries the bare id as its query string ("/getInfo?12"), as the team switch sends it.
 * `requireTeam` false: asked right after creating or joining the first team, before the stored
 * record knows of it.
 */
export const getInfo = (
  options: { loading?: boolean; userId?: number | string; requireTeam?: boolean } = {},
) =>
  callService<GetInfoAnswer>({
    url: options.userId === undefined ? '/getInfo' : `/getInfo?${options.userId}`,
    loading: options.loading,
    requireTeam: options.requireTeam,
  })

/** A new account for a number and its REGISTER_CODE; the answer's `data` is its token. */
export const register = (form: RegisterBody) =>
  callService<RegisterAnswer>({
    url: '/register',
    method: 'POST',
    data: form,
    loading: true,
    auth: false,
  })

/**
 * The signed-in account's first password; refused once the account has one. A new account has
 * no team yet: the call does not send the screen on to create-or-join, so a refusal finds the
 * password screen still there.
 */
export const resetPwd = (data: ResetPwdBody) =>
  callService<Envelope>({
    url: '/resetPwd',
    method: 'POST',
    data,
    loading: true,
    requireTeam: false,
  })

/** A new password for the number's account, with its PWD_CODE; nobody needs to be signed in. */
export const forgetPwd = (data: ForgetPwdBody) =>
  callService<Envelope>({
    url: '/forgetPwd',
    method: 'POST',
    data,
    loading: true,
    auth: false,
  })

/**
 * The cloud sign-in: the companion app's token for a sign-in of this app. The token is not a
 * sign-in yet, and a refusal is told by the HTTP status; nothing is said on a failure, which
 * gives null like a refusal.
 */
export const authCloud = (token: string) =>
  callService<AuthCloudAnswer>({
    url: '/authCloud',
    method: 'POST',
    data: {},
    token,
    quiet: true,
    httpStatus: true,
  })

/**
 * Ends every token of the sign-in of `token` on the service: the user's sign-out, or a sign-in
 * the app no longer keeps (one a cloud sign-in replaced or brought unasked). Nobody waits for
 * the answer, and an unreachable service shows no network modal on the screen the user has
 * moved on to.
 */
export function logout(token: string): Promise<void> {
  return callService({ url: '/logout', token, quiet: true }).then(() => undefined)
}

export type { AuthCloudAnswer }
