import { accepted } from '@/api/call'
import { doScan } from '@/api/qrLogin'
import { address, open, QR_CODE, scanCode, showToast } from '@/platform'
import { readScanText, type TeamInvitation } from './scanText'

// The scan operation: open the scanner and act on what it read. The PC-management form takes
// only the web console's sign-in codes; the home form also takes team invitation links and
// hands them to its screen, which asks and joins.

export const scanResultRoute = '/pages/index/scan'

export const SCAN_MESSAGES = {
  failed: '扫码失败，请检查是否开放扫码权限',
  wantsSignInCode: '请扫描授权登录二维码',
  notOurs: '请认准绩效考核二维码扫描',
} as const

/** How a screen takes a team invitation link; without one, the PC-management form. */
export type OnInvitation = (invitation: TeamInvitation) => void | Promise<void>

const say = (title: string) => showToast({ title, icon: 'none' })

export async function scanOperation(onInvitation?: OnInvitation): Promise<void> {
  const outcome = await scanCode()
  if (!outcome.ok) {
    // Closing the scanner is no failure; a refused or missing camera with no picture chosen is.
    if (outcome.reason !== 'cancelled') say(SCAN_MESSAGES.failed)
    return
  }
  if (outcome.kind !== QR_CODE || outcome.text === '') return
  const reading = readScanText(outcome.text)
  if (reading.kind === 'invitationLink') {
    if (!onInvitation) say(SCAN_MESSAGES.wantsSignInCode)
    else if (!reading.invitation) say(SCAN_MESSAGES.notOurs)
    else await onInvitation(reading.invitation)
    return
  }
  if (reading.kind === 'unknown') {
    say(SCAN_MESSAGES.notOurs)
    return
  }
  const answer = await doScan(reading.QrToken)
  if (!answer) return
  if (accepted(answer)) open(address(scanResultRoute, { token: reading.QrToken }))
  else say(answer.msg)
}
