import { appIdentity } from '@/config'
import type { Settings } from '@/config/settings'

// The about screen's rows: what each shows and what its "复制" puts on the clipboard.

export interface AboutRow {
  label: string
  value: string
  /** null: the row has no copy link */
  copied: string | null
}

const withoutScheme = (address: string) => address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')

export function aboutRows(operator: Settings['operator']): AboutRow[] {
  const website = withoutScheme(operator.website)
  return [
    { label: '客服电话', value: operator.phone, copied: operator.phone.replace(/\D/g, '') },
    { label: '企业邮箱', value: operator.email, copied: operator.email },
    { label: '官方微信', value: operator.wechat, copied: operator.wechat },
    { label: '企业官网', value: website, copied: website },
    { label: '联系地址', value: operator.address || '未设置', copied: null },
  ]
}

/** The app's version as the about screen names it. */
export const aboutVersion = appIdentity.versionName
