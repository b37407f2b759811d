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
 * After a first team was created or joined: the user and the current team as the service now
 * has them go into the stored record (the token and the rest stay), and the app starts again
 * at home. A refused look-up leaves the screen where it is.
 */
export async function adoptCurrentTeam(): Promise<void> {
  const info = accepted(await getInfo({ loading: true, requireTeam: false }))
  if (!info) return
  useStore().updataUserInfo({ user: info.user, current_comoany: info.loginEnterprise })
  restartAt(homeRoute)
}

/**
 * The current team's record as just loaded takes the place of the stored one, so that every
 * screen naming the team sees it as it now stands; the record is saved whole.
 */
export function storeCurrentTeam(team: Enterprise): void {
  const store = useStore()
  store.setUserInfo({ ...(store.getUserInfo || {}), current_comoany: team })
}
