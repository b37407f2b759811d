import type {
  ChangeSteamAnswer,
  CodeLoginAnswer,
  Envelope,
  GetInfoAnswer,
  LoginAppAnswer,
  LoginUser,
  TeamListAnswer,
} from '@/api/schema'
import { invalidMobileMessage, isMobile, my_request } from '@/helpers'
import { restartAt, replace, switchTab } from '@/platform/navigation'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import type { Query } from '@/platform/location'
import { useStore, type UserRecord } from '@/store'

// Signing in with account and password or with a mobile number and an SMS code, and what the
// landing and sign-in screens do when they open.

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

/** What the sign-in functions need of the screen. */
export interface SignInScreen {
  TabCur: LoginMode
  form: LoginForm
  errors: FieldErrors
  countingDown(): boolean
  startCountdown(): void
}

export const modeTexts: Record<LoginMode, { heading: string; line: string; other: string }> = {
  0: { heading: '账号密码登录', line: '未注册的账号请先注册', other: '手机验证登录' },
  1: { heading: '手机快捷登录', line: '未注册的手机号将自动创建账号', other: '账号密码登录' },
}

/** A refusal carries only `code` and `msg`; the payload fields come with code 200. */
type Answer<T extends Envelope> = Envelope & Partial<Omit<T, 'code' | 'msg'>>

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
    enterpriseId === -1
  )
}

/** Where a code sign-in leads: a new account first sets its password. */
export function codeSignInTarget(newUser: boolean | undefined, loginUser: LoginUser): string {
  if (newUser === true) return firstPasswordRoute
  return hasNoTeam(loginUser.enterpriseId) ? createTeamRoute : homeRoute
}

/**
 * A field changed or lost focus: the account form shows a failed rule as a toast, the code
 * form under the field.
 */
export function checkField(screen: SignInScreen, field: LoginField): void {
  if (fieldMode(field) !== screen.TabCur) return
  const message = fieldMessage(field, screen.form)
  if (screen.TabCur === 1) screen.errors[field] = message
  else if (message) showToast(message)
}

/** The other form; the messages of the one left go. Typed inputs stay. */
export function switchMode(screen: SignInScreen, mode: LoginMode): void {
  if (mode === screen.TabCur) return
  for (const field of Object.keys(fieldRules) as LoginField[]) {
    if (fieldMode(field) === screen.TabCur) screen.errors[field] = ''
  }
  screen.TabCur = mode
}

// ---- opening the screens ----

/** A user who is signed in already goes to the home tab. Answers true when it left. */
export function leaveWhenSignedIn(): boolean {
  const user = useStore().getUserInfo
  if (!user || !user.token) return false
  switchTab(homeRoute)
  return true
}

/** A team invitation that came with the sign-in address waits for the home screen. */
export function keepInvitation(query: Query): void {
  if (query.invite !== undefined) setStorage(inviteKey, { ...query })
}

export function agreementAccepted(): boolean {
  return getStorage(agreementKey) === true
}

export function rememberAgreement(checked: boolean): void {
  if (checked) setStorage(agreementKey, true)
  else removeStorage(agreementKey)
}

/** The sign-in screen, made distinct by the time so that each opening starts afresh. */
export function loginAddress(): string {
  return `/pages/login/login?timestamp=${Date.now()}`
}

// ---- the SMS code ----

export function getCode(screen: SignInScreen): void {
  if (screen.countingDown()) return
  if (!isMobile(screen.form.phone)) {
    showToast(invalidMobileMessage)
    return
  }
  my_request(
    {
      url: '/getVerificationCode',
      data: { phonenumber: screen.form.phone, type: 'LOGIN_CODE' },
      loading: true,
      success(answer) {
        if (answer.code === 200) {
          showToast('发送成功')
          screen.startCountdown()
        } else showToast(answer.msg)
      },
    },
    false,
  )
}

// ---- signing in ----

export function toLogin(screen: SignInScreen): void {
  const { form } = screen
  if (!form.checked) {
    showToast('请同意用户协议和隐私政策')
    return
  }
  if (screen.TabCur === 1) {
    validateLogin(screen)
    return
  }
  const missing = fieldMessage('username', form) || fieldMessage('password', form)
  if (missing) {
    showToast(missing)
    return
  }
  my_request<Answer<LoginAppAnswer>>(
    {
      url: '/loginApp',
      method: 'POST',
      data: { username: form.username, password: form.password },
      loading: true,
      success(answer) {
        if (answer.code !== 200 || !answer.loginUser || !answer.token) {
          void showModal({ content: answer.msg, showCancel: false })
          return
        }
        if (answer.loginUser.enterpriseId === -1) signInWithoutTeam(answer.token)
        else {
          useStore().setUserInfo(buildUserRecord(answer.loginUser, answer.token))
          restartAt(homeRoute)
        }
      },
    },
    false,
  )
}

export function validateLogin(screen: SignInScreen): void {
  const phonenumber = screen.form.phone.trim()
  const code = screen.form.code.trim()
  if (!isMobile(phonenumber)) {
    showToast(invalidMobileMessage)
    return
  }
  if (code === '') {
    showToast('请输入验证码')
    return
  }
  my_request<Answer<CodeLoginAnswer>>(
    {
      url: '/loginByVerificationCode',
      method: 'POST',
      data: { phonenumber, code },
      loading: true,
      success(answer) {
        if (answer.code !== 200 || !answer.loginUser || !answer.token) {
          showToast({ title: answer.msg, duration: 1000 })
          return
        }
        const target = codeSignInTarget(answer.newUser, answer.loginUser)
        const record = buildUserRecord(answer.loginUser, answer.token)
        if (answer.newUser === true) record.set_passsword = answer.token
        useStore().setUserInfo(record)
        restartAt(target)
      },
    },
    false,
  )
}

/**
 * The user's current team is gone (dissolved or left). Sign in with the token alone and make
 * the first of the user's other teams the default and current one; without any team the user
 * creates or joins one. A refusal on the way ends the chain without a word.
 */
function signInWithoutTeam(token: string): void {
  const store = useStore()
  store.setUserInfo({ token })
  showToast('登录成功')
  // The record has no team yet, so this call also sends the screen to create-or-join.
  my_request<Answer<TeamListAnswer>>({
    url: '/performance/enterprise/userList',
    success(list) {
      if (list.code !== 200) return
      const first = list.data?.[0]
      if (!first) {
        setTimeout(() => replace(createTeamRoute), 500)
        return
      }
      const enterpriseId = first.id
      my_request({
        url: '/system/user/setDefEnterprise',
        method: 'POST',
        data: { enterpriseId },
        success(made) {
          if (made.code !== 200) return
          my_request<Answer<ChangeSteamAnswer>>({
            url: '/changeSteam',
            method: 'POST',
            data: { enterpriseId },
            success(switched) {
              if (switched.code !== 200) return
              // A new token for the new team; the old token stays valid until sign-out.
              if (switched.token) store.updataUserInfo({ token: switched.token })
              my_request<Answer<GetInfoAnswer>>({
                url: '/getInfo',
                loading: true,
                success(info) {
                  if (info.code !== 200) return
                  store.updataUserInfo({ user: info.user, current_comoany: info.loginEnterprise })
                  showToast('当前团队已解散，已为您切换至其他团队')
                  setTimeout(() => restartAt(homeRoute), 1000)
                },
              })
            },
          })
        },
      })
    },
  })
}
