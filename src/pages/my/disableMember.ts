import { refusalOf } from '@/api/call'
import { disableMember, enableMember } from '@/api/organisation'
import { showModal, showToast } from '@/platform'

// Disabling a member, from the record and from its editing screen: a typed "ok", the call, the
// service's message, then back to where the user came from (components/DisableMemberDialog).
// Enabling a disabled member again, from the record: a question, the call, the message.

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The question of the dialog; the name is text, whatever characters it holds. */
export function disableQuestion(nickName: unknown): string {
  const name = escapeHtml(typeof nickName === 'string' ? nickName : String(nickName ?? ''))
  return (
    `您是否要禁用“${name}”成员？该操作确定后该成员将` +
    '<span class="text-red">无法进入</span>本团队的绩效考核系统，是否继续操作'
  )
}

export const DISABLE_TOAST_MS = 1000

/** Disables the member and says how it went; true when the member is disabled. */
export async function disableWithMessage(userId: number): Promise<boolean> {
  const answer = await disableMember(userId)
  if (!answer) return false
  const refusal = refusalOf(answer)
  if (refusal !== null) {
    showToast({ title: refusal || '操作失败', duration: DISABLE_TOAST_MS })
    return false
  }
  showToast({ title: answer.msg || '禁用成功', duration: DISABLE_TOAST_MS })
  return true
}

/** The question before enabling; the name is shown as text by the dialog. */
export function enableQuestion(nickName: unknown): string {
  const name = typeof nickName === 'string' ? nickName : String(nickName ?? '')
  return `确定启用“${name}”吗？启用后该成员可重新进入本团队的绩效考核系统`
}

/** Asks, enables the member and says how it went; true when the member is enabled. */
export async function enableWithMessage(userId: number, nickName: unknown): Promise<boolean> {
  const { confirm } = await showModal({ title: '启用成员', content: enableQuestion(nickName) })
  if (!confirm) return false
  const answer = await enableMember(userId)
  if (!answer) return false
  const refusal = refusalOf(answer)
  if (refusal !== null) {
    showToast({ title: refusal || '操作失败', duration: DISABLE_TOAST_MS })
    return false
  }
  showToast({ title: answer.msg || '启用成功', duration: DISABLE_TOAST_MS })
  return true
}
