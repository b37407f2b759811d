import { replace, restartAt } from '@/platform'
import { useStore, type UserRecord } from '@/store'

export const signInRoute = '/pages/login/index'

/** The sign-in landing screen, made distinct by the time so that it always opens afresh. */
export function signInAddress(): string {
  return `${signInRoute}?timestamp=${Date.now()}`
}

/**
 * The signed-in user as the store holds it right now (the store follows what other tabs store),
 * or null: the one answer to "is anyone signed in" that every screen asks, so that no two
 * screens can disagree and send the user back and forth.
 */
export function signedInRecord(): UserRecord | null {
  const record = useStore().getUserInfo
  if (!record) return null
  return typeof record.token === 'string' && record.token !== '' ? record : null
}

/**
 * The signed-in user as stored right now, or false. Nobody signed in: restart at the sign-in
 * landing screen. Signed in without a current team: send the user to create or join one — the
 * record is still returned, so the caller carries on.
 */
export function check_login(redirect = true, requireTeam = true): UserRecord | false {
  const record = signedInRecord()
  if (record) {
    const team = record.current_comoany
    if (
      requireTeam &&
      (!team || team.id === undefined || team.id === null || team.id === ('' as never))
    ) {
      replace('/pages/register/createteam')
    }
    return record
  }
  if (redirect) restartAt(signInAddress())
  return false
}
