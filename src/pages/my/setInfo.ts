/*
 * Builds the profile's label and value pairs from the service's answer, whatever shape it has.
 * Without a usable `user` it works on an empty record, so a refused request still yields the full
 * set of rows.
 */
import type { Answer } from '@/api/call'
import type { GetInfoAnswer } from '@/api/schema'
import { parseTime } from '@/helpers'
import { sexName } from './memberinformation'

// The own profile's rows, read-only, each "未设置" when empty.

export interface ProfileRow {
  label: string
  value: string
  /** drawn as a disabled field: the back office changes it */
  disabled?: boolean
}

/**
 * Numbers become their digits, so 0 gives "0"; null, objects and booleans give "".
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

export function profileRows(answer: Answer<GetInfoAnswer> | null, nameOnly: boolean): ProfileRow[] {
  // `typeof null` is 'object', hence the truthiness test before it.
  const user: Record<string, unknown> =
    answer?.user && typeof answer.user === 'object' ? answer.user : {}
  const name = { label: '姓名', value: text(user.nickName) }
  if (nameOnly) return [name]
  const sex =
    typeof user.sex === 'string' && user.sex !== '' ? Number(user.sex) : Number(user.sex ?? NaN)
  return [
    name,
    { label: '性别', value: sexName(sex) },
    { label: '出生年月', value: parseTime(user.birthday, '{y}-{m}') },
    { label: '居住地址', value: text(user.address) },
    { label: '联系电话', value: text(user.phonenumber), disabled: true },
    { label: '邮箱', value: text(user.email) },
  ]
}
