import type { ResetPwdBody } from '@/api/schema'
import { PASSWORD_MAX_LENGTH } from '@/api/schema/passwordRule'

// The first password as sent. Its rule is the one of every password the service stores
// (`newPasswordProblem` of the shared password rule).

export interface FirstPasswordForm {
  password: string
  confirmPassword: string
}

/** Where a new account goes next: the name its colleagues will see, asked once. */
export const FIRST_NAME_ROUTE = '/pages/my/setInfo?first=1'

/** The inputs take as many characters as a password may have. */
export const FIRST_PASSWORD_INPUT_MAX = PASSWORD_MAX_LENGTH

/**
 * The body of the call: the two inputs and, after a code sign-in of a new account, the
 * first-password token that came with it.
 */
export function firstPasswordBody(form: FirstPasswordForm, setPassword: unknown): ResetPwdBody {
  const body: ResetPwdBody = { password: form.password, confirmPassword: form.confirmPassword }
  if (typeof setPassword === 'string' && setPassword !== '') body.token = setPassword
  return body
}
