import { defineComponent } from 'vue'
import { refusalOf } from '@/api/call'
import { disableMember } from '@/api/organisation'
import myModal from '@/components/myModal.vue'
import { goBack, showToast } from '@/platform'

// Disabling a member, from the record and from its editing screen: a typed "ok", the call, the
// service's message, then back to where the user came from.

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

const timers = new WeakMap<object, ReturnType<typeof setTimeout>>()

/**
 * The dialog's state and handlers. `backBy`: how many screens a successful disable goes back.
 * The screen gives `disableTarget()` (the member) and `reloadMember()`.
 */
export function disableMixin(backBy: number) {
  return defineComponent({
    components: { myModal },
    data() {
      return { showMyModal: false, onContent: '', inputValue: 'ok' }
    },
    unmounted() {
      clearTimeout(timers.get(this))
    },
    methods: {
      disableTarget(): { userId?: unknown; nickName?: unknown } | null {
        return null
      },
      reloadMember(): void {},
      openDisable() {
        const member = this.disableTarget()
        if (!member) return
        this.onContent = disableQuestion(member.nickName)
        this.showMyModal = true
      },
      onDisableCancel() {
        this.showMyModal = false
      },
      async onDisableConfirm() {
        this.showMyModal = false
        const userId = Number(this.disableTarget()?.userId)
        const answer = await disableMember(userId)
        if (!answer) return
        const refusal = refusalOf(answer)
        if (refusal !== null) {
          showToast({ title: refusal || '操作失败', duration: DISABLE_TOAST_MS })
          return
        }
        this.reloadMember()
        showToast({ title: answer.msg || '禁用成功', duration: DISABLE_TOAST_MS })
        timers.set(
          this,
          setTimeout(() => goBack(backBy), DISABLE_TOAST_MS),
        )
      },
    },
  })
}
