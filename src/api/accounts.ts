import { webapi } from '@/config'
import { request, type HttpResponse } from '@/platform'
import { callService } from './call'
import type {
  AuthCloudAnswer,
  CodeLoginAnswer,
  Envelope,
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

/**
 * Ends a sign-in whose token the app no longer keeps (one a cloud sign-in replaced or brought
 * unasked). Nobody waits for the answer, and a failure changes nothing for the user.
 */
export function endSignIn(token: string): void {
  request({ url: `${webapi}/logout`, method: 'GET', header: { Authorization: token } }).catch(
    () => {},
  )
}

export type { AuthCloudAnswer }
