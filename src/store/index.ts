/*
 * Defines a Pinia store whose starting state is read from storage and mostly checked for shape, so
 * that a damaged key turns into an empty value. The actions change a field and its key together,
 * which lets a store built later continue from the same values. The getters treat the empty string
 * as "nothing there". Signing out reaches beyond the store, as it clears the score drafts too.
 */
import { defineStore } from 'pinia'
import { getStorage, removeStorage, setStorage } from '@/platform'
import { clearScoreDrafts } from './scoreDrafts'
import type { ScoreSettings, UpdateType, UserRecord } from './types'

export type { ScoreSettings, UpdateType, UserRecord } from './types'

// The one app-wide holder of the signed-in user and the settings that outlive a screen. Every
// field is mirrored under its own storage key; each mutation writes the key before it returns.

export const storageKeys = {
  userInfo: 'user',
  WxappId: 'tarvik_wxapp_id',
  permissions: 'Permissions',
  scoreType: 'scoreType',
  updataType: 'updataType',
  authCloud: 'authCloud',
} as const

/**
 * `typeof null` is also "object", hence the check for a truthy value first. A list or plain text
 * becomes '', which is falsy, so callers can test the record directly.
 */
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
 * The type arguments of `getStorage` check nothing at run time, so most fields are tested here;
 * `WxappId` is taken as read. `updataType` is tested by type because 0 is a valid value that a
 * truthiness test would lose.
 */
function readState() {
  const scoreType = getStorage<ScoreSettings>(storageKeys.scoreType)
  const updataType = getStorage<UpdateType>(storageKeys.updataType)
  return {
    userInfo: asRecord(getStorage(storageKeys.userInfo)),
    WxappId: getStorage<string | number>(storageKeys.WxappId),
    permissions: asList(getStorage(storageKeys.permissions)),
    scoreType: (scoreType && typeof scoreType === 'object' ? scoreType : '') as ScoreSettings | '',
    updataType: (typeof updataType === 'number' ? updataType : '') as UpdateType | '',
    authCloud: getStorage<boolean>(storageKeys.authCloud) === true,
  }
}

/**
 * `readState` runs when the store is first used on a Pinia instance, so whatever is put in storage
 * later is seen only through `followStorage`.
 */
export const useStore = defineStore('global', {
  state: readState,
  getters: {
    getUserInfo: (state): UserRecord | '' => state.userInfo,
    set_passsword: (state): string | undefined =>
      state.userInfo ? (state.userInfo.set_passsword as string | undefined) : undefined,
    // A stored id wins over the record's `default_team`, even when it is 0, since only '' counts
    // as unset.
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
      setStorage(storageKeys.userInfo, record)
    },
    // The merge goes one level deep: a nested object in `part` replaces the old one whole. With
    // nobody signed in it starts from an empty record.
    updataUserInfo(part: Partial<UserRecord>) {
      const record = { ...(this.userInfo || {}), ...part }
      this.userInfo = record
      setStorage(storageKeys.userInfo, record)
    },
    // Permissions, score settings and the other keys stay; a caller that wants them gone must
    // remove them separately.
    removeUserInfo() {
      clearScoreDrafts()
      this.userInfo = ''
      removeStorage(storageKeys.userInfo)
    },
    setPermissions(list: string[]) {
      this.permissions = asList(list)
      setStorage(storageKeys.permissions, this.permissions)
    },
    removePermissions() {
      this.permissions = []
      removeStorage(storageKeys.permissions)
    },
    setScoreType(record: ScoreSettings) {
      this.scoreType = record
      setStorage(storageKeys.scoreType, record)
    },
    removeScoreType() {
      this.scoreType = ''
      removeStorage(storageKeys.scoreType)
    },
    setUpdataType(type: UpdateType) {
      this.updataType = type
      setStorage(storageKeys.updataType, type)
    },
    removeUpdataType() {
      this.updataType = ''
      removeStorage(storageKeys.updataType)
    },
    setAuthCloud(flag: boolean) {
      this.authCloud = flag === true
      setStorage(storageKeys.authCloud, this.authCloud)
    },
    setWxappId(id: string | number) {
      this.WxappId = id
      setStorage(storageKeys.WxappId, id)
    },
    removeWxappId() {
      this.WxappId = ''
      removeStorage(storageKeys.WxappId)
    },
    /** Takes every field from storage again, as another tab or a sign-out left it. */
    followStorage() {
      // The function form matters: `$patch` with an object would merge nested records and leave
      // fields of the former user behind.
      this.$patch((state) => Object.assign(state, readState()))
    },
  },
})

export type GlobalStore = ReturnType<typeof useStore>
