import { defineStore, type Pinia, type StoreGeneric } from 'pinia'
import { getStorage, removeStorage, setStorage } from '@/platform'
import { clearScoreDrafts } from './scoreDrafts'
import type { ScoreSettings, UpdateType, UserRecord } from './types'

export type { ScoreSettings, UpdateType, UserRecord } from './types'

// The one app-wide holder of the signed-in user and the settings that outlive a screen. Every
// field is kept in storage under its own key: the actions only change the store, and one
// subscription writes what each of them leaves in storage before the action returns.

function asRecord(value: unknown): UserRecord | '' {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as UserRecord) : ''
}

/**
 * Drops single bad items rather than the whole list: ['a', 1] gives ['a'], and anything but a list
 * gives [].
 */
function asList(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : []
}

/**
 * Every field the store keeps, once: its storage key, its value for what storage holds (a key
 * never written reads as ''), whether it belongs to the signed-in user (a sign-out takes it),
 * and the actions that write its key or remove it.
 */
const storedFields = {
  userInfo: {
    key: 'user',
    read: asRecord,
    ofUser: true,
    writtenBy: ['setUserInfo', 'updataUserInfo'],
    removedBy: ['removeUserInfo'],
  },
  WxappId: {
    key: 'tarvik_wxapp_id',
    read: (value: unknown) => value as string | number | '',
    ofUser: false,
    writtenBy: ['setWxappId'],
    removedBy: ['removeWxappId'],
  },
  permissions: {
    key: 'Permissions',
    read: asList,
    ofUser: true,
    writtenBy: ['setPermissions'],
    removedBy: ['removePermissions'],
  },
  scoreType: {
    key: 'scoreType',
    read: (value: unknown) =>
      (value && typeof value === 'object' ? value : '') as ScoreSettings | '',
    ofUser: true,
    writtenBy: ['setScoreType'],
    removedBy: ['removeScoreType'],
  },
  updataType: {
    key: 'updataType',
    read: (value: unknown) => (typeof value === 'number' ? value : '') as UpdateType | '',
    ofUser: true,
    writtenBy: ['setUpdataType'],
    removedBy: ['removeUpdataType'],
  },
  authCloud: {
    key: 'authCloud',
    read: (value: unknown) => value === true,
    ofUser: true,
    writtenBy: ['setAuthCloud'],
    removedBy: [],
  },
} as const

type StoredState = {
  -readonly [F in keyof typeof storedFields]: ReturnType<(typeof storedFields)[F]['read']>
}
const fieldNames = Object.keys(storedFields) as (keyof typeof storedFields)[]

/** The storage key of each field. */
export const storageKeys = Object.fromEntries(
  fieldNames.map((field) => [field, storedFields[field].key]),
) as { [F in keyof typeof storedFields]: (typeof storedFields)[F]['key'] }

/** The keys of the fields that belong to the signed-in user: a sign-out removes them. */
export const userStorageKeys: readonly string[] = fieldNames
  .filter((field) => storedFields[field].ofUser)
  .map((field) => storedFields[field].key)

function readState(): StoredState {
  const state: Partial<Record<keyof StoredState, unknown>> = {}
  for (const field of fieldNames)
    state[field] = storedFields[field].read(getStorage(storageKeys[field]))
  return state as StoredState
}

const defineGlobalStore = defineStore('global', {
  state: readState,
  getters: {
    getUserInfo: (state): UserRecord | '' => state.userInfo,
    set_passsword: (state): string | undefined =>
      state.userInfo ? (state.userInfo.set_passsword as string | undefined) : undefined,
    getWxappId: (state): string | number | undefined =>
      state.WxappId !== ''
        ? state.WxappId
        : state.userInfo
          ? state.userInfo.default_team
          : undefined,
  },
  actions: {
    setUserInfo(record: UserRecord) {
      this.userInfo = record
    },
    updataUserInfo(part: Partial<UserRecord>) {
      this.userInfo = { ...(this.userInfo || {}), ...part }
    },
    removeUserInfo() {
      clearScoreDrafts()
      this.userInfo = ''
    },
    setPermissions(list: string[]) {
      this.permissions = asList(list)
    },
    removePermissions() {
      this.permissions = []
    },
    setScoreType(record: ScoreSettings) {
      this.scoreType = record
    },
    removeScoreType() {
      this.scoreType = ''
    },
    setUpdataType(type: UpdateType) {
      this.updataType = type
    },
    removeUpdataType() {
      this.updataType = ''
    },
    setAuthCloud(flag: boolean) {
      this.authCloud = flag === true
    },
    setWxappId(id: string | number) {
      this.WxappId = id
    },
    removeWxappId() {
      this.WxappId = ''
    },
    /** Takes every field from storage again, as another tab or a sign-out left it. */
    followStorage() {
      this.$patch((state) => Object.assign(state, readState()))
    },
  },
})

type Store = ReturnType<typeof defineGlobalStore>

/** The one subscription that writes storage: after each action, the keys it writes or removes. */
function keepInStorage(store: Store): void {
  store.$onAction(({ name, after }) => {
    after(() => {
      for (const field of fieldNames) {
        const { key, writtenBy, removedBy } = storedFields[field]
        if ((writtenBy as readonly string[]).includes(name)) setStorage(key, store[field])
        else if ((removedBy as readonly string[]).includes(name)) removeStorage(key)
      }
    })
  }, true)
}

const kept = new WeakSet<Store>()

/** The global store; its first use in an app (or in a test's Pinia) binds it to storage. */
export const useStore = Object.assign(
  (pinia?: Pinia | null, hot?: StoreGeneric): Store => {
    const store = defineGlobalStore(pinia, hot)
    if (!kept.has(store)) {
      kept.add(store)
      keepInStorage(store)
    }
    return store
  },
  { $id: defineGlobalStore.$id },
) as typeof defineGlobalStore

export type GlobalStore = Store
