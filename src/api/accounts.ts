import { webapi } from '@/config'
import { request, type HttpResponse } from '@/platform'
import { callService } from './call'
import type {
  AuthCloudAnswer,
  CodeLoginAnswer,
  Envelope,
  ForgetPwdBody,
  GetInfoAnswer,
  LoginAppAnswer,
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
 * A new password by an SMS code of type "PWD_CODE" to the account's number: the recovery
 * screen and the own password change both send it.
 */
export const forgetPwd = (body: ForgetPwdBody) =>
  callService<Envelope>({
    url: '/forgetPwd',
    method: 'POST',
    data: body,
    loading: true,
    auth: false,
  })

/** The signed-in user, the current team, its rights and the cloud flag. */
export const getInfo = (options: { loading?: boolean } = {}) =>
  callService<GetInfoAnswer>({ url: '/getInfo', loading: options.loading })

/**
 * The cloud sign-in: the companion app's token for a sign-in of this app. Straight through the
 * transport, without the request helper: the token is not a sign-in yet, and a refusal is told
 * by the HTTP status. Rejects when no answer came.
 */
export function authCloud(token: string): Promise<HttpResponse> {
  return request({
    url: `${webapi}/authCloud`,
    method: 'POST',
    data: {},
    header: { Authorization: token },
  })
}

export type { AuthCloudAnswer }
