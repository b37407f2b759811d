import { getStorage, removeStorage, setStorage, showModal, switchTab, type Query } from '@/platform'
import { signedInRecord } from '@/helpers/session'
import { decodeTeamName } from '@/pages/index/invitation'
import { agreementKey, homeRoute, inviteKey } from './login'

// What the landing and the sign-in screen do when they open: a signed-in user goes home, a
// team invitation in the address waits for the home tab, and the agreement tick is remembered.

/** A user who is signed in already goes to the home tab. Answers true when it left. */
export function leaveWhenSignedIn(): boolean {
  // The home tab's sign-in check reads the same record: the two never send each other back.
  if (!signedInRecord()) return false
  switchTab(homeRoute)
  return true
}

/**
 * The name of the team whose invitation waits for the sign-in, as the screens say it; '' when
 * none waits.
 */
export function invitedTeam(): string {
  const invitation = getStorage<{ invite?: unknown; name?: unknown }>(inviteKey)
  if (!invitation || !invitation.invite) return ''
  return decodeTeamName(invitation.name) || '团队'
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

/**
 * What the sign-in tells the user about the teams (disabled in one, one dissolved), in one
 * dialog that is read before the app goes on; nothing when there is nothing to tell.
 */
export async function tellNotices(notices: unknown): Promise<void> {
  const texts = Array.isArray(notices)
    ? notices.filter((text): text is string => typeof text === 'string' && text !== '')
    : []
  if (texts.length === 0) return
  await showModal({ title: '提示', content: texts.join('\n'), showCancel: false })
}
