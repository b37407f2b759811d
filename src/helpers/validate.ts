import { showToast } from '@/platform'
import { EMAIL_PATTERN, MOBILE_PATTERN } from '@/api/schema/codes'

const EMAIL = new RegExp(EMAIL_PATTERN)
const MOBILE = new RegExp(MOBILE_PATTERN)

export function isEmail(text: string): boolean {
  return EMAIL.test(text)
}

/** Shows `msg` and answers true when `name` is not an e-mail address (the caller then stops). */
export function email(check: { name: string; msg: string }): boolean {
  if (isEmail(String(check.name ?? ''))) return false
  showToast(check.msg)
  return true
}

/** 11 digits, the first "1", the second "3" to "9". */
export function isMobile(text: unknown): boolean {
  return typeof text === 'string' && MOBILE.test(text)
}

export const invalidMobileMessage = '请输入有效手机号码'
