import { entryRoute, onStorageChange, restartAt } from '@/platform'
import { storageKeys, useStore, type UserRecord } from '@/store'
import { signInAddress } from './session'

// Tabs of the app in one browser share its storage. The store follows what another tab writes;
// when that tab signs the user out, or signs someone in (another user, or a new team's token),
// this tab starts again where that sign-in leads instead of showing what is no longer so.

const storeKeys: readonly string[] = Object.values(storageKeys)

const tokenOf = (user: UserRecord | '') =>
  user && typeof user.token === 'string' ? user.token : ''

export function followOtherTabs(): () => void {
  const store = useStore()
  return onStorageChange((key) => {
    if (key !== null && !storeKeys.includes(key)) return
    const before = tokenOf(store.getUserInfo)
    store.followStorage()
    const after = tokenOf(store.getUserInfo)
    if (after === before) return
    restartAt(after ? `/${entryRoute}` : signInAddress())
  })
}
