import type { ForgetPwdBody } from '@/api/schema'
import { invalidMobileMessage, isMobile } from '@/helpers'
import { PASSWORD_MESSAGES } from '@/api/schema/passwordRule'

// Password recovery: the checks on "确定", in order, and the body sent. The length and the
// letters and digits of the new password are the service's to judge.

export interface RecoveryForm {
  phone: string
  validate: string
  password: string
  password1: string
  /** the agreement box: a list holding "true" while it is ticked */
  checked: string[]
}

export const AGREED = 'true'

export function recoveryProblem(form: RecoveryForm): string | null {
  if (!isMobile(form.phone)) return invalidMobileMessage
  if (form.validate === '') return '请输入验证码'
  if (form.password === '') return PASSWORD_MESSAGES.empty
  if (form.password1 !== form.password) return PASSWORD_MESSAGES.mismatch
  if (!form.checked.includes(AGREED)) return '请选择同意协议'
  return null
}

export function recoveryBody(form: RecoveryForm): ForgetPwdBody {
  return {
    phonenumber: form.phone,
    code: form.validate,
    password: form.password,
    confirmPassword: form.password1,
  }
}
