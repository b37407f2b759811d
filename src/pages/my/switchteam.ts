import type { Enterprise, TeamEntry, User } from '@/api/schema'
import type { UserRecord } from '@/store'

// The team list's decisions: which card is the current team, what the switch asks, and the
// user record after a switch.

/** The app's own logo, in place of a team's missing picture. */
export const appLogo = `${import.meta.env.BASE_URL}icons/icon-192.png`

/** The team the user is signed into, as the service's user record says ("" until it has come). */
export type LoginEnterprise = number | string | ''

export function isCurrentTeam(entry: Pick<TeamEntry, 'id'>, loginEnterprise: LoginEnterprise) {
  return loginEnterprise !== '' && String(entry.id) === String(loginEnterprise)
}

/** The team's picture, or the app's logo when it has none. */
export function teamPicture(entry: Partial<Pick<TeamEntry, 'enterpriseAvatar'>>): string {
  const avatar = entry.enterpriseAvatar
  return typeof avatar === 'string' && avatar.trim() !== '' ? avatar : appLogo
}

export function switchQuestion(name: string): string {
  return `您确定要切换到${name}吗？`
}

/** `loginEnterprise` of the answer's `user`, or "" when the answer has none. */
export function loginEnterpriseOf(answer: { user?: Partial<User> } | null | undefined) {
  const id = answer?.user?.loginEnterprise
  return typeof id === 'number' || typeof id === 'string' ? id : ''
}

/**
 * The stored record after a switch: the user and the new team as the user's record gives them, and
 * that team's id; the token and every other field stay.
 */
export function switchedRecord(
  stored: UserRecord | '',
  info: { user?: Partial<User>; loginEnterprise?: Partial<Enterprise> | null },
): UserRecord {
  const team = info.loginEnterprise ?? null
  return {
    ...(stored || {}),
    user: info.user,
    current_comoany: team,
    enterpriseId: team?.id,
  }
}
