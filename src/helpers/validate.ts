import { showToast } from '@/platform'

const EMAIL = /^\w+([-.]\w+)*@[A-Za-z0-9]+([.-][A-Za-z0-9]+)*\.[A-Za-z0-9]+$/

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
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text)
}

export const invalidMobileMessage = '请输入有效手机号码'
