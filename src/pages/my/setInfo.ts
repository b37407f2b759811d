import type { Answer } from '@/api/call'
import type { GetInfoAnswer, OwnNameBody } from '@/api/schema'
import { isShownText } from '@/api/schema/fields'
import { isEmail } from '@/helpers/validate'
import { sexList } from './memberinformation'

// The own profile: the details the user changes, checked before they are sent. The phone
// number is the back office's to change.

export interface ProfileForm {
  userId: number
  nickName: string
  /** 0 male, 1 female, 2 not stated (also when never set) */
  sex: number
  /** "YYYY-MM", or '' for none */
  birthday: string
  address: string
  email: string
  phonenumber: string
}

/** The choices of 性别, in the service's order. */
export const sexChoices = sexList.map((text, value) => ({ text, value: String(value) }))

const NOT_STATED = 2

/**
 * Numbers become their digits, so 0 gives "0"; null, objects and booleans give "".
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

export function emptyProfile(): ProfileForm {
  return {
    userId: 0,
    nickName: '',
    sex: NOT_STATED,
    birthday: '',
    address: '',
    email: '',
    phonenumber: '',
  }
}

/** The form of the service's record of the signed-in user; an odd sex reads as not stated. */
export function profileFrom(answer: Answer<GetInfoAnswer> | null): ProfileForm | null {
  const user: Record<string, unknown> | undefined =
    answer?.user && typeof answer.user === 'object' ? answer.user : undefined
  if (!user) return null
  const sex = Number(text(user.sex) || NaN)
  return {
    userId: Number(user.userId ?? user.id) || 0,
    nickName: text(user.nickName),
    sex: sex === 0 || sex === 1 ? sex : NOT_STATED,
    birthday: text(user.birthday).slice(0, 7),
    address: text(user.address),
    email: text(user.email),
    phonenumber: text(user.phonenumber),
  }
}

/** What 性别 shows: 男 or 女 only when the user said so. */
export const sexShown = (sex: number) => (sex === 0 || sex === 1 ? sexList[sex]! : '未设置')

/** The first problem of the form, in the order of its rows; '' when it may be sent. */
export function profileProblem(form: ProfileForm, nameOnly: boolean): string {
  const name = form.nickName.trim()
  if (!name) return '请输入姓名'
  if (!isShownText(name)) return '姓名不能包含控制字符或改变文字方向的字符'
  if (nameOnly) return ''
  if (!isShownText(form.address)) return '居住地址不能包含控制字符或改变文字方向的字符'
  if (form.email.trim() && !isEmail(form.email.trim())) return '邮箱格式错误'
  return ''
}

/** The body of the own-details call: the name alone after registration, else every detail. */
export function ownDetailsBody(form: ProfileForm, nameOnly: boolean): OwnNameBody {
  const body: OwnNameBody = { userId: form.userId, nickname: form.nickName.trim() }
  if (nameOnly) return body
  return {
    ...body,
    sex: String(form.sex),
    birthday: form.birthday,
    address: form.address.trim(),
    email: form.email.trim(),
  }
}
