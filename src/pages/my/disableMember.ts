import { refusalOf } from '@/api/call'
import { disableMember } from '@/api/organisation'
import { showToast } from '@/platform'

// Disabling a member, from the record and from its editing screen: a typed "ok", the call, the
// service's message, then back to where the user came from (components/DisableMemberDialog).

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
