/*
 * Fetches a ticket for signing in by phone, writes its picture and progress into the caller's
 * view, and hands the confirmed user to a callback. The poll and the expiry timer run side by
 * side, and whichever finishes first stops the other. The caller gets the stop function back, to
 * give up the ticket early without changing the view.
 */
import { getQrTicket, getQrTicketState } from '@/api/qrLogin'
import { QR_STATE } from '@/api/schema/codes'

// Following one QR ticket: asked again every 1.5 s until it is confirmed, turned down or expired.

const POLL_MS = 1500

export interface TicketView {
  /** the QR picture, or '' while none is shown */
  image: string
  status: string
  /** the ticket has ended: why, with 刷新二维码 offered */
  ended: string
}

export interface Confirmed {
  token: string
  nickName: string
  enterpriseName: string
  enterpriseId: number | null
}

export function followTicket(view: TicketView, confirmed: (who: Confirmed) => void): () => void {
  // Clearing the timers cannot call back a request already under way, so this flag is checked
  // after each answer, before the view is touched.
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let expiry: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    stopped = true
    clearTimeout(timer)
    clearTimeout(expiry)
  }
  const end = (why: string) => {
    stop()
    view.image = ''
    view.status = ''
    view.ended = why
  }
  view.image = ''
  view.ended = ''
  view.status = '正在获取二维码…'
  void getQrTicket().then((answer) => {
    if (stopped) return
    if (!answer || answer.code !== 200 || !answer.data) return end(answer?.msg || '二维码获取失败')
    const ticket = answer.data
    view.image = ticket.qrImage
    view.status = '请使用绩效考核App扫码登录'
    expiry = setTimeout(() => end('二维码已过期'), ticket.expiresIn)
    const poll = () => {
      // The next wait starts only after an answer has been handled, so two state requests of one
      // ticket never overlap.
      timer = setTimeout(async () => {
        const state = await getQrTicketState({ token: ticket.QrToken, key: ticket.key })
        if (stopped) return
        // No answer at all just means another try, while an answer with an error code ends the
        // ticket.
        if (!state) return poll()
        if (state.code !== 200 || !state.data) return end(state.msg)
        const data = state.data
        if (data.state === QR_STATE.waiting) return poll()
        if (data.state === QR_STATE.scanned) {
          view.status = `已扫码（${data.nickName ?? ''}），请在手机上确认登录`
          return poll()
        }
        if (data.state === QR_STATE.confirmed && data.token) {
          // Stopping first keeps the expiry timer from marking a ticket as expired after it has
          // been confirmed.
          stop()
          return confirmed({
            token: data.token,
            nickName: data.nickName ?? '',
            enterpriseName: data.enterpriseName ?? '',
            enterpriseId: data.enterpriseId ?? null,
          })
        }
        end(data.state === QR_STATE.cancelled ? '已取消登录' : '二维码已过期')
      }, POLL_MS)
    }
    poll()
  })
  return stop
}
