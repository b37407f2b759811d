import { logout } from '@/api/accounts'
import { setSignInRules } from '@/api/transport'
import { userStorageKeys, useStore } from '@/store'
import { clearScoreDrafts } from '@/store/scoreDrafts'
import { address, restartAt, removeStorage, $emit } from '@/platform'
import { check_login, signInAddress } from './session'

/**
 * Every storage key of the signed-in user, by name. A sign-out removes them all, and the kept
 * score drafts with them. What stays belongs to nobody: the agreement tick ("user-check"), a
 * team invitation that waits for the next sign-in ("inviteInfo") and the feedback target
 * ("tarvik_wxapp_id").
 */
export const userKeys: readonly string[] = [
  // the global store's fields of the user
  ...userStorageKeys,
  // the 评分 tab's hand-over to the scoring screen: the team's groups and subjects
  'assessmentList',
  'groupIndex',
  'index',
  // the marks by which one tab has another reload
  'reload',
  'reloadScore',
  // a cloud sign-in token that an older build kept
  'urlToken',
]

/** Removes everything of the signed-in user from the device; the store follows. */
export function forgetSignedInUser(): void {
  for (const key of userKeys) removeStorage(key)
  clearScoreDrafts()
  useStore().followStorage()
}

/** The service no longer accepts the token: drop the sign-in and start again at sign-in. */
export function dropSignIn(): void {
  forgetSignedInUser()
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

/**
 * Hands the sign-in to the service calls (start-up does it once): a call that needs a sign-in
 * goes out for the user `check_login` finds, and a 401 drops the sign-in it was sent with.
 */
export function connectSignInToCalls(): void {
  setSignInRules({
    signedInUser: (requireTeam) => check_login(true, requireTeam),
    refused: dropSignInAfter401,
  })
}

export const signOutRoute = '/pages/login/login'

/**
 * The user signs out: the service is told without waiting for it, and everything of the user
 * goes from the device, also when the service cannot be reached.
 */
export function signOut(): void {
  const user = useStore().getUserInfo
  if (user && user.token) void logout(String(user.token))
  forgetSignedInUser()
  $emit('signedOut')
  restartAt(address(signOutRoute, { timestamp: Date.now() }))
}
