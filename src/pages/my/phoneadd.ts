import { isMobile } from '@/helpers/validate'

// The invitation by phone number: the form and its field rules.

export interface PhoneInvitationForm {
  phone: string
  nickName: string
}

export type PhoneInvitationField = keyof PhoneInvitationForm

export function emptyPhoneInvitation(): PhoneInvitationForm {
  return { phone: '', nickName: '' }
}

/** The field's message when one of its rules fails, else "". */
export function phoneInvitationMessage(field: PhoneInvitationField, value: unknown): string {
  const text = typeof value === 'string' ? value : ''
  if (field === 'nickName') return text === '' ? '请输入昵称' : ''
  if (text === '') return '请输入手机号'
  return isMobile(text) ? '' : '手机号码不正确'
}
