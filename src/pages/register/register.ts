import type { RegisterBody } from '@/api/schema'
import { invalidMobileMessage, isMobile } from '@/helpers'

// The registration form and its checks on "注册".

export const firstPasswordRoute = '/pages/register/setpwd'

/**
 * Only the number, the code and the agreement have inputs; the rest go with these values. No
 * sex is sent: the account has none stated until its user says so on the profile.
 */
export function emptyRegisterForm(): Required<Omit<RegisterBody, 'sex'>> {
  return {
    username: '',
    phonenumber: '',
    code: '',
    password: '',
    confirmPassword: '',
    nickname: '',
    checked: false,
  }
}

/** The first failed check, in the order the screen applies them; null when all pass. */
export function registerProblem(form: Pick<RegisterBody, 'phonenumber' | 'code' | 'checked'>) {
  if (!form.checked) return '请同意用户协议和隐私政策'
  if (!isMobile(form.phonenumber)) return invalidMobileMessage
  if (form.code === '') return '请输入验证码'
  return null
}
