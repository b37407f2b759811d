import { getInfo } from '@/api/accounts'
import { accepted, refusalOf } from '@/api/call'
import type { ChangeSteamAnswer, Enterprise, User } from '@/api/schema'
import { IJoinTeam, ISwitchTeam } from '@/api/teams'
import { getStorage, removeStorage, showModal, showToast } from '@/platform'
import { buildUserRecord, inviteKey } from '@/pages/login/login'
import { useStore, type UserRecord } from '@/store'

// Joining a team by invitation: an invitation kept at sign-in, or one the home scan read. The
// user is asked, joins, and the app switches to the joined team.

/** An invitation as the sign-in keeps it: the team's code and its name. */
export interface Invitation {
  invite?: unknown
  name?: unknown
}

/**
 * The team name of an invitation, decoded as a whole address would be: escapes of reserved
 * characters stay. A name that does not decode is shown as it came.
 */
export function decodeTeamName(name: unknown): string {
  const text = typeof name === 'string' ? name : ''
  try {
    return decodeURI(text)
  } catch {
    return text
  }
}

/** The question before joining the team of an invitation. */
export function joinQuestion(name: unknown): string {
  return `是否加入${decodeTeamName(name)}`
}

type SwitchAnswer = Partial<Omit<ChangeSteamAnswer, 'loginCompany' | 'user'>> & {
  loginCompany?: Partial<Enterprise> | null
  user?: Partial<User>
}

/**
 * The user record after joining and switching to a team: the new team, the default team of the
 * stored record, the new token and roles, the answer's `user` over these, then the app rights.
 */
export function joinedRecord(answer: SwitchAnswer, stored: UserRecord | '' | null): UserRecord {
  return {
    current_comoany: answer.loginCompany,
    defaultEnterpriseId: stored ? stored.defaultEnterpriseId : undefined,
    token: answer.token,
    userAuth: answer.userAuth,
    ...answer.user,
    AppAuthList: answer.AppAuthList,
  }
}

/** The signed-in user's account name, read when the switch is asked for. */
export type UsernameOf = () => string

/** The invitation kept at sign-in, when there is one with a code. */
export function keptInvitation(): Invitation | null {
  const invitation = getStorage<Invitation>(inviteKey)
  return invitation && invitation.invite ? invitation : null
}

/** The kept invitation being answered: the home tab and create-or-join ask only once. */
let answering: Promise<UserRecord | null> | null = null

/**
 * Answers the invitation kept at sign-in: the signed-in user is stored afresh, the invitation
 * dropped, then the user is asked. The joined user's record, or null when nothing was joined.
 * A screen asking while the answer is under way is handed the same answer.
 */
export function answerKeptInvitation(
  invitation: Invitation,
  username: UsernameOf,
): Promise<UserRecord | null> {
  answering ??= answerOnce(invitation, username).finally(() => {
    answering = null
  })
  return answering
}

async function answerOnce(invitation: Invitation, username: UsernameOf) {
  const res = accepted(await getInfo({ loading: true }))
  if (!res || !res.loginUser || typeof res.token !== 'string') return null
  useStore().setUserInfo(buildUserRecord(res.loginUser, res.token))
  removeStorage(inviteKey)
  return askToJoin(invitation.name, invitation.invite, username)
}

/** Asks to join the team of an invitation, and joins it when the user agrees. */
export async function askToJoin(
  name: unknown,
  code: unknown,
  username: UsernameOf,
): Promise<UserRecord | null> {
  const { confirm } = await showModal({ title: '提示', content: joinQuestion(name) })
  return confirm ? joinTeam(code, username) : null
}

/**
 * The team a join admitted to: the one the answer names. A service that names none numbers its
 * codes by team ("JX00012" for team 12).
 */
export function joinedTeamId(answer: { data?: { enterpriseId?: unknown } }, code: unknown): number {
  const named = Number(answer.data?.enterpriseId)
  return Number.isInteger(named) && named > 0
    ? named
    : Number(String(code ?? '').replace(/[^0-9]/g, ''))
}

/** Joins by the invitation's own code; the service names the team it admitted to. */
async function joinTeam(code: unknown, username: UsernameOf): Promise<UserRecord | null> {
  const joined = await IJoinTeam({ inviteCode: String(code ?? ''), unDefEnterpriseID: true })
  if (!joined) return null
  const refusal = refusalOf(joined)
  if (refusal !== null) {
    showToast({ title: refusal, duration: 1000 })
    return null
  }
  return switchToTeam(joinedTeamId(joined, code), username)
}

async function switchToTeam(
  enterpriseId: number,
  username: UsernameOf,
): Promise<UserRecord | null> {
  const answer = await ISwitchTeam({ username: username(), enterpriseId })
  if (!answer) return null
  const refusal = refusalOf(answer)
  if (refusal !== null) {
    void showModal({ title: '错误', content: refusal, showCancel: false })
    return null
  }
  const store = useStore()
  const record = joinedRecord(answer, store.getUserInfo)
  store.setUserInfo(record)
  // The old team's rights would offer actions the joined team refuses.
  if (Array.isArray(answer.AppAuthList)) store.setPermissions(answer.AppAuthList)
  showToast({ title: '加入成功', duration: 1000 })
  return record
}
