import type { LoginUser } from '@/api/schema'
import { NO_TEAM } from '@/api/schema/codes'
import { invalidMobileMessage, isMobile } from '@/helpers'
import { address } from '@/platform'
import type { UserRecord } from '@/store'

// The rules of signing in with account and password or with a mobile number and an SMS code:
// the fields' checks, the stored user record and where a sign-in leads.

export const homeRoute = '/pages/index/index'
export const createTeamRoute = '/pages/register/createteam'
export const firstPasswordRoute = '/pages/register/setpwd'
export const userAgreementRoute = '/pages/my/setting/userAgreement'
export const privacyRoute = '/pages/my/setting/PrivacyAgreement'
export const registerRoute = '/pages/register/register'

export const agreementKey = 'user-check'
export const inviteKey = 'inviteInfo'

/** 0: account and password, 1: mobile number and SMS code. */
export type LoginMode = 0 | 1

export interface LoginForm {
  username: string
  password: string
  phone: string
  code: string
  checked: boolean
}

export type LoginField = 'username' | 'password' | 'phone' | 'code'

export function emptyForm(): LoginForm {
  return { username: '', password: '', phone: '', code: '', checked: false }
}

/** Messages shown at the fields of the code form. */
export type FieldErrors = Record<LoginField, string>

export function noErrors(): FieldErrors {
  return { username: '', password: '', phone: '', code: '' }
}

export const modeTexts: Record<LoginMode, { heading: string; line: string; other: string }> = {
  0: { heading: '账号密码登录', line: '未注册的账号请先注册', other: '手机验证登录' },
  1: { heading: '手机快捷登录', line: '未注册的手机号将自动创建账号', other: '账号密码登录' },
}

const fieldRules: Record<LoginField, { mode: LoginMode; trim: boolean; message: string }> = {
  username: { mode: 0, trim: true, message: '请输入用户名/手机号' },
  password: { mode: 0, trim: false, message: '请输入密码' },
  phone: { mode: 1, trim: true, message: '请输入手机号' },
  code: { mode: 1, trim: false, message: '请输入验证码' },
}

/** The field's message when its rule fails, else "". */
export function fieldMessage(field: LoginField, form: LoginForm): string {
  const rule = fieldRules[field]
  const value = rule.trim ? form[field].trim() : form[field]
  return value === '' ? rule.message : ''
}

export function fieldMode(field: LoginField): LoginMode {
  return fieldRules[field].mode
}

/**
 * The stored user record for a sign-in answer: the service's user object with its team as
 * the current team, and the token.
 */
export function buildUserRecord(loginUser: LoginUser, token: string): UserRecord {
  const { enterpriseInfo, ...user } = loginUser
  return { ...user, current_comoany: enterpriseInfo, token }
}

export function hasNoTeam(enterpriseId: unknown): boolean {
  return (
    enterpriseId === undefined ||
    enterpriseId === null ||
    enterpriseId === '' ||
    enterpriseId === 0 ||
    enterpriseId === NO_TEAM
  )
}

/** Where a code sign-in leads: a new account first sets its password. */
export function codeSignInTarget(newUser: boolean | undefined, loginUser: LoginUser): string {
  if (newUser === true) return firstPasswordRoute
  return hasNoTeam(loginUser.enterpriseId) ? createTeamRoute : homeRoute
}

/** The fields of the form shown, whose messages go when the user switches to the other. */
export function fieldsOf(mode: LoginMode): LoginField[] {
  return (Object.keys(fieldRules) as LoginField[]).filter((field) => fieldMode(field) === mode)
}

/** The first failed rule of the account form, else "". */
export function accountFormMessage(form: LoginForm): string {
  return fieldMessage('username', form) || fieldMessage('password', form)
}

/** The first failed rule of the code form on submit, else "". */
export function codeFormMessage(phonenumber: string, code: string): string {
  if (!isMobile(phonenumber)) return invalidMobileMessage
  return code === '' ? '请输入验证码' : ''
}

/** The sign-in screen, made distinct by the time so that each opening starts afresh. */
export function loginAddress(): string {
  return address('/pages/login/login', { timestamp: Date.now() })
}
