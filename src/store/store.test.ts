/*
 * Checks the global store against the real localStorage, in both directions: what a new store
 * reads from it and what each action leaves there. A test seeds keys or calls actions, then reads
 * the store, the raw storage text, or a second store built from the same storage to stand for a
 * restart. Storage is shared by the tests, so it is emptied before each one. The last test goes
 * through hasRole to see how a stored permission list is judged.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from './index'
import { hasRole } from '@/helpers/permissions'

/**
 * A new Pinia has no store yet, so useStore reads every field from storage again and subscribes
 * the new store to it. Keys must therefore be seeded before this call.
 */
const fresh = () => {
  setActivePinia(createPinia())
  return useStore()
}

describe('global store', () => {
  beforeEach(() => localStorage.clear())

  it('is rebuilt from storage at launch, and an unreadable record counts as nobody', () => {
    localStorage.setItem('user', '{"token":"t1","userName":"wangfang"}')
    localStorage.setItem('Permissions', '["performance:scoreResult:confirm"]')
    localStorage.setItem('authCloud', 'true')
    let store = fresh()
    expect(store.getUserInfo).toEqual({ token: 't1', userName: 'wangfang' })
    expect(store.permissions).toEqual(['performance:scoreResult:confirm'])
    expect(store.authCloud).toBe(true)
    localStorage.setItem('user', '{not json')
    store = fresh()
    expect(store.getUserInfo).toBe('')
  })

  it('writes every change through, and removal survives a restart', () => {
    let store = fresh()
    store.setUserInfo({ token: 't', userName: 'lina' })
    store.setScoreType({ autoSkip: 1, scoreTypeOne: '1', scoreTypeTwo: '1', skin: '', info: '' })
    store.setUpdataType(2)
    // Storage can be read straight after the call: the actions are synchronous, so the
    // subscription has written the key before they return.
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual({ token: 't', userName: 'lina' })
    expect(localStorage.getItem('updataType')).toBe('2')
    store.removeUserInfo()
    store.removeUpdataType()
    expect(localStorage.getItem('user')).toBeNull()
    store = fresh()
    expect(store.getUserInfo).toBe('')
    expect(store.updataType).toBe('')
    // removeUserInfo removes only the user key among the stored fields, so the score settings are
    // still there for the second store.
    expect(store.scoreType).toMatchObject({ autoSkip: 1 })
  })

  const settings = { autoSkip: 1, scoreTypeOne: '1', scoreTypeTwo: '1', skin: '', info: '' }
  // Each action and what it leaves under its key: the value's JSON, or no key at all.
  const effects: [string, unknown[], string, string | null][] = [
    ['setUserInfo', [{ token: 't' }], 'user', '{"token":"t"}'],
    ['updataUserInfo', [{ userId: 2 }], 'user', '{"token":"old","userId":2}'],
    ['removeUserInfo', [], 'user', null],
    ['setPermissions', [[]], 'Permissions', '[]'],
    ['removePermissions', [], 'Permissions', null],
    ['setScoreType', [settings], 'scoreType', JSON.stringify(settings)],
    ['removeScoreType', [], 'scoreType', null],
    ['setUpdataType', [0], 'updataType', '0'],
    ['removeUpdataType', [], 'updataType', null],
    ['setAuthCloud', [false], 'authCloud', 'false'],
    ['setWxappId', ['42'], 'tarvik_wxapp_id', '"42"'],
    ['removeWxappId', [], 'tarvik_wxapp_id', null],
  ]

  it.each(effects)('%s(%j) leaves %s as %s', (action, args, key, text) => {
    // The old token shows that updataUserInfo merges: adding userId 2 leaves both fields. It also
    // gives removeUserInfo a key to remove, as the next line does for removeWxappId.
    localStorage.setItem('user', '{"token":"old"}')
    localStorage.setItem('tarvik_wxapp_id', '"7"')
    const store = fresh() as unknown as Record<string, (...a: unknown[]) => void>
    store[action]!(...args)
    expect(localStorage.getItem(key)).toBe(text)
  })

  it('names every action in the table above, and following storage writes nothing', () => {
    const store = fresh()
    // State and getters are not functions, and the pattern drops Pinia's own $ methods, so only
    // actions remain. A new action without a row in the table fails here.
    const actions = Object.keys(store).filter(
      (name) => /^[a-z]/.test(name) && typeof (store as never)[name] === 'function',
    )
    expect(actions.sort()).toEqual([...effects.map(([action]) => action), 'followStorage'].sort())
    store.setAuthCloud(true)
    // Emptied behind the store's back, so authCloud stays true until followStorage reads the
    // missing key as false.
    localStorage.clear()
    store.followStorage()
    expect(store.authCloud).toBe(false)
    expect(Object.keys(localStorage)).toEqual([])
  })

  it('updataUserInfo merges shallowly and keeps the token', () => {
    const store = fresh()
    store.setUserInfo({ token: 'keep', userName: 'zhangwei', userId: 1 })
    store.updataUserInfo({
      user: { nickName: '张伟' },
      current_comoany: { id: 1, enterpriseName: 'A' },
    })
    expect(store.getUserInfo).toEqual({
      token: 'keep',
      userName: 'zhangwei',
      userId: 1,
      user: { nickName: '张伟' },
      current_comoany: { id: 1, enterpriseName: 'A' },
    })
  })

  it.each([
    [undefined, { default_team: 9 }, 9],
    ['42', { default_team: 9 }, '42'],
    [undefined, undefined, undefined],
  ])('getWxappId with key %s and record %o gives %s', (stored, record, expected) => {
    // With no key the field reads as '' and the getter falls back to default_team, 9 here; a
    // stored '42' wins over it.
    if (stored !== undefined) localStorage.setItem('tarvik_wxapp_id', JSON.stringify(stored))
    const store = fresh()
    if (record) store.setUserInfo({ token: 't', ...record })
    expect(store.getWxappId).toBe(expected)
  })

  it('hasRole honours the wildcard and an emptied list', () => {
    const store = fresh()
    store.setPermissions(['*:*:*'])
    expect(hasRole('system:org:structure')).toBe(true)
    store.setPermissions(['performance:scoreResult:reset'])
    expect(hasRole('performance:scoreResult:reset')).toBe(true)
    expect(hasRole('performance:scoreResult:confirm')).toBe(false)
    // Unlike setPermissions with an empty list, which leaves [] in storage, this removes the key.
    store.removePermissions()
    expect(hasRole('performance:scoreResult:reset')).toBe(false)
    expect(localStorage.getItem('Permissions')).toBeNull()
  })
})
