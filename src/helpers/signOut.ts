import { logout } from '@/api/profile'
import { useStore } from '@/store'
import { restartAt, $emit } from '@/platform'
import { signInAddress } from './session'

/** The service no longer accepts the token: drop the sign-in and start again at sign-in. */
export function dropSignIn(): void {
  const store = useStore()
  store.removeUserInfo()
  store.removePermissions()
  $emit('signedOut')
  restartAt(signInAddress())
}

/**
 * A 401 for a request sent with `sentToken`. Only that sign-in is dropped: when a slow answer
 * comes after the user has already been sent to sign-in, or has signed in again since, the
 * sign-in screen with what is typed there, or the new sign-in, stays.
 */
export function dropSignInAfter401(sentToken: string): void {
  const user = useStore().getUserInfo
  const current = user ? String(user.token ?? '') : ''
  if (current !== sentToken) return
  dropSignIn()
}

export const signOutRoute = '/pages/login/login'

/**
 * The user signs out: the service is told without waiting for it, and everything of the user
 * goes from the device (the sign-in with its kept score drafts, the update state, the score
 * settings, the permissions), also when the service cannot be reached.
 */
export function signOut(): void {
  const store = useStore()
  const user = store.getUserInfo
  if (user && user.token) void logout(String(user.token))
  store.removeUserInfo()
  store.removeUpdataType()
  store.removeScoreType()
  store.removePermissions()
  $emit('signedOut')
  restartAt(`${signOutRoute}?timestamp=${Date.now()}`)
}
