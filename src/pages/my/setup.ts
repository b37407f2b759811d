import { appIdentity } from '@/config'
import type { UserRecord } from '@/store'

// The settings screen's rules: its rows and how a cache size is written.

export type SetupAction = 'check' | 'del'

export interface SetupRow {
  label: string
  path: string
  click?: SetupAction
  rightName: string
  show: boolean
}

export function setupMenu(record: UserRecord | false | ''): SetupRow[] {
  const cloud = !!record && !!record.authCloud
  return [
    { label: '账号与安全', path: '/pages/my/account', rightName: '', show: !cloud },
    { label: '清除缓存', path: '', click: 'del', rightName: '0KB', show: false },
    {
      label: '关于绩效',
      path: '/pages/my/aboutus',
      rightName: `版本${appIdentity.versionName}`,
      show: true,
    },
    { label: '检查新版本', path: '', click: 'check', rightName: '', show: true },
    { label: '用户协议', path: '/pages/my/setting/userAgreement', rightName: '', show: true },
    { label: '隐私政策', path: '/pages/my/setting/PrivacyAgreement', rightName: '', show: true },
  ]
}

/** Cut, not rounded, to two decimals, without trailing zeros. */
function cut(bytes: number, unit: number): string {
  return String(Math.floor((bytes * 100) / unit) / 100)
}

/** 1023B, 1KB, 1.99KB (2047 bytes), 512KB, 1.5M. */
export function formatCacheSize(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  if (n < 1024) return `${n}B`
  if (n < 1024 * 1024) return `${cut(n, 1024)}KB`
  return `${cut(n, 1024 * 1024)}M`
}
