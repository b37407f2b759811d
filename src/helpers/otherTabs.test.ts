/*
 * Plays a second browser tab by changing localStorage and dispatching the storage event by hand,
 * then checks what followOtherTabs does with the store and the screen. A changed token restarts
 * this tab, at home or at sign-in; an unchanged one only refreshes the store. Navigation is mocked
 * throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as platform from '@/platform'
import { useStore } from '@/store'
import { leaveWhenSignedIn } from '@/pages/login/arrival'
import { followOtherTabs } from './otherTabs'
import { check_login } from './session'

const lina = { token: 'T1', userName: 'lina', current_comoany: { id: 12 } }

/** What another tab does: it writes the storage, and this tab hears of it afterwards. */
function otherTab(write: () => void, key: string | null) {
  write()
  // A browser sends this event only to the other tabs, so a write made here would otherwise go
  // unheard.
  window.dispatchEvent(new StorageEvent('storage', { key, storageArea: localStorage }))
}

describe('another tab of the app', () => {
  let stop: () => void
  beforeEach(() => {
    vi.restoreAllMocks()
    localStorage.setItem('user', JSON.stringify(lina))
    localStorage.setItem('Permissions', '["*:*:*"]')
    // The record is stored first, then Pinia is replaced, and followOtherTabs comes last because
    // it takes its store from the active Pinia.
    setActivePinia(createPinia())
    vi.spyOn(platform, 'restartAt').mockImplementation(() => {})
    vi.spyOn(platform, 'switchTab').mockImplementation(() => {})
    stop = followOtherTabs()
  })
  // Without this, listeners of earlier tests would keep answering events with their old stores.
  afterEach(() => stop())

  it('signing out sends this tab to sign-in too, with the store emptied', () => {
    const store = useStore()
    otherTab(() => {
      localStorage.removeItem('user')
      localStorage.removeItem('Permissions')
    }, 'user')
    // One event for 'user' is enough to empty the permissions too, since the store rereads its
    // storage as a whole.
    expect(store.getUserInfo).toBe('')
    expect(store.permissions).toEqual([])
    expect(platform.restartAt).toHaveBeenCalledWith(
      expect.stringMatching(/^\/pages\/login\/index\?timestamp=\d+$/),
    )
  })

  // Both records carry a token other than T1, and that difference alone causes the restart.
  it.each([
    ['another user', { token: 'T2', userName: 'wangfang', current_comoany: { id: 12 } }],
    ['another team of the same user', { ...lina, token: 'T3', current_comoany: { id: 13 } }],
  ])('signing in %s starts this tab again at home', (_, record) => {
    otherTab(() => localStorage.setItem('user', JSON.stringify(record)), 'user')
    expect(useStore().getUserInfo).toEqual(record)
    expect(platform.restartAt).toHaveBeenCalledWith('/pages/index/index')
  })

  it('clearing all of the storage counts as a sign-out', () => {
    // The key is null when the whole storage is cleared, so it must not be filtered out as
    // unknown.
    otherTab(() => localStorage.clear(), null)
    expect(platform.restartAt).toHaveBeenCalledWith(expect.stringMatching(/^\/pages\/login\/index/))
  })

  it('a change of the same sign-in is followed where this tab stands', () => {
    const store = useStore()
    otherTab(() => localStorage.setItem('Permissions', '["system:org:structure"]'), 'Permissions')
    otherTab(() => localStorage.setItem('reload', '1'), 'reload')
    expect(store.permissions).toEqual(['system:org:structure'])
    expect(platform.restartAt).not.toHaveBeenCalled()
  })

  it('the sign-in screen asks the store, as the home tab does, so the two never bounce', () => {
    useStore() // the store holds lina
    localStorage.removeItem('user') // signed out by a tab whose event has not come yet
    expect([leaveWhenSignedIn(), !!check_login(false)]).toEqual([true, true])
    vi.mocked(platform.switchTab).mockClear()
    // Nothing is written here; the late event alone makes the store notice the earlier removal,
    // and both answers flip together.
    otherTab(() => {}, 'user')
    expect([leaveWhenSignedIn(), !!check_login(false)]).toEqual([false, false])
    expect(platform.switchTab).not.toHaveBeenCalled()
  })
})
