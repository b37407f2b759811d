import { useStore } from '@/store'
import { restartAt } from '@/platform/navigation'
import { $emit } from '@/platform/events'
import { signInAddress } from './session'

/** The service no longer accepts the token: drop the sign-in and start again at sign-in. */
export function dropSignIn(): void {
  const store = useStore()
  store.removeUserInfo()
  store.removePermissions()
  $emit('signedOut')
  restartAt(signInAddress())
}
