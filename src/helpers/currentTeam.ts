import { getInfo } from '@/api/accounts'
import { accepted, refusalOf } from '@/api/call'
import { createEnterprise } from '@/api/teams'
import type { Enterprise, EnterpriseCreateBody } from '@/api/schema'
import { restartAt, showModal, showToast } from '@/platform'
import { useStore } from '@/store'

// Creating a team, and taking the team the service now names as the user's current one.

const homeRoute = '/pages/index/index'

/**
 * Creates the team; a refusal is shown in a dialog with its message. True when the service
 * created it (and "创建成功" has been said).
 */
export async function createTeam(form: EnterpriseCreateBody): Promise<boolean> {
  const answer = await createEnterprise(form)
  if (!answer) return false
  const refusal = refusalOf(answer)
  if (refusal !== null) {
    void showModal({ content: refusal, showCancel: false })
    return false
  }
  showToast({ title: '创建成功', icon: 'success' })
  return true
}

/**
 * After a first team was created or joined, or when the service already names a team the
 * stored record does not know of (an invitation by phone that waited for the registration):
 * the user and the current team as the service has them go into the stored record (the token
 * and the rest stay), and the app starts again at home. True when it did; a refused look-up,
 * or no team, leaves the screen where it is.
 */
export async function adoptCurrentTeam(options: { loading?: boolean } = {}): Promise<boolean> {
  const info = accepted(await getInfo({ loading: options.loading ?? true, requireTeam: false }))
  const team = info?.loginEnterprise
  if (!info || !team || team.id === undefined || team.id === null) return false
  useStore().updataUserInfo({ user: info.user, current_comoany: team })
  restartAt(homeRoute)
  return true
}

/**
 * The current team's record as just loaded takes the place of the stored one, so that every
 * screen naming the team sees it as it now stands; the record is saved whole.
 */
export function storeCurrentTeam(team: Enterprise): void {
  const store = useStore()
  store.setUserInfo({ ...(store.getUserInfo || {}), current_comoany: team })
}
