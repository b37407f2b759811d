/*
 * Checks `userKeys` against the keys exported by the store and the scoring hand-over, then runs a
 * whole sign-out over a filled localStorage. The second test fills storage before it creates the
 * store, so that the store starts with a signed-in user. After `dropSignIn` it compares the keys
 * that remain, the store's state and the address the app restarts at.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as platform from '@/platform'
import { storageKeys, useStore } from '@/store'
import { keepScoreDraft } from '@/store/scoreDrafts'
import { handoverKeys } from '@/pages/score/handover'
import { agreementKey, inviteKey } from '@/pages/login/login'
import { dropSignIn, userKeys } from './signOut'

describe('signing out', () => {
  beforeEach(() => {
    vi.restoreAllMocks()
    localStorage.clear()
    vi.spyOn(platform, 'restartAt').mockImplementation(() => {})
  })

  it('names every key the store and the 评分 tab keep for the user', () => {
    // the feedback target is the one key of the store that belongs to no user
    const ofTheUser = Object.values(storageKeys).filter((key) => key !== storageKeys.WxappId)
    expect(userKeys).toEqual(expect.arrayContaining(ofTheUser))
    expect(userKeys).toEqual(expect.arrayContaining(Object.values(handoverKeys)))
  })

  it('leaves nothing of the user on the device, and the device’s own choices', () => {
    localStorage.setItem('user', JSON.stringify({ token: 't', userId: 3 }))
    // `slice(1)` skips "user", which already holds a real record that "1" would overwrite.
    for (const key of userKeys.slice(1)) localStorage.setItem(key, '1')
    localStorage.setItem('authCloud', 'true')
    localStorage.setItem(agreementKey, 'true')
    localStorage.setItem(inviteKey, '{"invite":"JX00012","name":"x"}')
    localStorage.setItem('tarvik_wxapp_id', '5')
    keepScoreDraft('2026-02', 17, { 4: 12 }, 3)
    setActivePinia(createPinia())
    const store = useStore()
    // Shows that the store really held the user; without this the empty state below would prove
    // nothing.
    expect([store.getUserInfo, store.authCloud]).toEqual([{ token: 't', userId: 3 }, true])

    dropSignIn()

    // Compares the full set of remaining keys, so any leftover fails, not just a listed one.
    expect(Object.keys(localStorage).sort()).toEqual(
      [agreementKey, inviteKey, 'tarvik_wxapp_id'].sort(),
    )
    expect(store.$state).toMatchObject({
      userInfo: '',
      permissions: [],
      scoreType: '',
      updataType: '',
      authCloud: false,
    })
    expect(platform.restartAt).toHaveBeenCalledWith(
      expect.stringMatching(/^\/pages\/login\/index\?timestamp=\d+$/),
    )
  })
})
