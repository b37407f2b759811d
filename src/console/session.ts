import { reactive } from 'vue'
import { ElLoading, ElMessage } from 'element-plus'
import 'element-plus/es/components/loading/style/css'
import 'element-plus/es/components/message/style/css'
import { logout } from '@/api/accounts'
import { setCallFeedback, setSignInRules } from '@/api/transport'

// The console's sign-in: kept in the console's own key of the tab's storage (never the phone's),
// handed to the service calls like the phone's, and ended by 退出登录 or by the service's 401.

export const SIGN_IN_KEY = 'jx-console-sign-in'

export interface ConsoleSignIn {
  token: string
  nickName: string
  enterpriseName: string
  enterpriseId: number | null
  permissions: string[]
}

export const session = reactive<{ signIn: ConsoleSignIn | null; notice: string }>({
  signIn: readSignIn(),
  notice: '',
})

function readSignIn(): ConsoleSignIn | null {
  try {
    const stored = JSON.parse(window.sessionStorage.getItem(SIGN_IN_KEY) ?? 'null')
    return stored && typeof stored.token === 'string' ? (stored as ConsoleSignIn) : null
  } catch {
    return null
  }
}

export function keepSignIn(signIn: ConsoleSignIn): void {
  window.sessionStorage.setItem(SIGN_IN_KEY, JSON.stringify(signIn))
  session.signIn = signIn
  session.notice = ''
}

/** Ends the console's sign-in; `notice` says why on the sign-in screen. */
export function endSignIn(notice = ''): void {
  window.sessionStorage.removeItem(SIGN_IN_KEY)
  session.signIn = null
  session.notice = notice
}

/** 退出登录: the service is told without waiting for it. */
export function signOut(): void {
  const token = session.signIn?.token
  if (token) void logout(token)
  endSignIn()
}

let loading: { close(): void } | null = null

/** Hands the console's sign-in and its kit's loading and messages to the service calls. */
export function connectConsoleToCalls(): void {
  setSignInRules({
    signedInUser: () => {
      const signIn = session.signIn
      if (!signIn) return false
      return {
        token: signIn.token,
        current_comoany:
          signIn.enterpriseId === null
            ? null
            : { id: signIn.enterpriseId, enterpriseDefaultId: signIn.enterpriseId },
      }
    },
    // Only the sign-in the call went out with ends: a newer one stays.
    refused: (sentToken) => {
      if (session.signIn?.token === sentToken) endSignIn('登录已过期，请重新登录')
    },
  })
  setCallFeedback({
    showLoading: (text) => {
      loading ??= ElLoading.service({ text })
    },
    hideLoading: () => {
      loading?.close()
      loading = null
    },
    networkFailed: (message) => {
      ElMessage.error(message)
    },
  })
}
