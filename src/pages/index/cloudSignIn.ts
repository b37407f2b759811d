import { authCloud, logout } from '@/api/accounts'
import type { Answer } from '@/api/call'
import type { AuthCloudAnswer, LoginUser } from '@/api/schema'
import { signedInRecord } from '@/helpers/session'
import { forgetSignedInUser } from '@/helpers/signOut'
import { showModal } from '@/platform'
import { useStore, type UserRecord } from '@/store'

// The cloud sign-in: the companion cloud app opens the home tab with a one-time token in the
// address, and the app signs in with it. Another user already signed in on the device is
// replaced only once the user agrees.

/** A cloud sign-in token is never stored; one left under this key is removed. */
export const urlTokenKey = 'urlToken'

/** The user record of a cloud sign-in: the team stays under `enterpriseInfo` as well. */
export function cloudSignInRecord(loginUser: LoginUser, token: string): UserRecord {
  return { ...loginUser, token, current_comoany: loginUser.enterpriseInfo }
}

/** The record to store for an answer of the cloud sign-in, or null when it is no sign-in. */
export function cloudSignInResult(answer: Answer<AuthCloudAnswer> | null): UserRecord | null {
  const data = answer?.data
  if (!data?.loginUser || typeof data.loginUser !== 'object' || typeof data.token !== 'string') {
    return null
  }
  return cloudSignInRecord(data.loginUser, data.token)
}

/** Whether a cloud sign-in replaces the signed-in user at once, or only once the user agrees. */
export type CloudSignInStep = 'take' | 'ask'

function sameUser(a: UserRecord, b: UserRecord): boolean {
  if (a.userId !== undefined && b.userId !== undefined) return String(a.userId) === String(b.userId)
  return a.userName !== undefined && a.userName === b.userName
}

/**
 * A link with a cloud token must not swap the user behind their back: it signs in at once when
 * nobody is signed in or it is the signed-in user's own, and asks otherwise.
 */
export function cloudSignInStep(current: UserRecord | null, incoming: UserRecord): CloudSignInStep {
  return !current || sameUser(current, incoming) ? 'take' : 'ask'
}

const shownName = (user: UserRecord) => String(user.nickName || user.userName || '')

/** The question before a cloud sign-in replaces the signed-in user. */
export function replaceUserQuestion(current: UserRecord, incoming: UserRecord): string {
  return `当前已登录${shownName(current)}，是否切换为${shownName(incoming)}？`
}

/** The query without the sign-in token, which must not stay in the address. */
export function withoutToken(query: Record<string, string>): Record<string, string> {
  const rest = { ...query }
  delete rest.token
  return rest
}

export type CloudSignInOutcome = 'signedIn' | 'kept' | 'failed'

/**
 * Signs in with the token. Another user signed in on the device is replaced only once the
 * user agrees ('kept' otherwise); any failure leaves everything as it was.
 */
export async function cloudSignIn(token: string): Promise<CloudSignInOutcome> {
  const record = cloudSignInResult(await authCloud(token))
  if (!record) return 'failed'
  const current = signedInRecord()
  if (current && cloudSignInStep(current, record) === 'ask') {
    const { confirm } = await showModal({
      title: '提示',
      content: replaceUserQuestion(current, record),
      confirmText: '切换账号',
      cancelText: '保留当前',
    })
    if (!confirm) {
      void logout(String(record.token))
      return 'kept'
    }
    forgetSignedInUser()
  }
  if (current) void logout(String(current.token))
  useStore().setUserInfo(record)
  return 'signedIn'
}
