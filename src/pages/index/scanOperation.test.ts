/*
 * Runs `scanOperation` on outcomes set for a mocked scanner and checks which of its effects
 * follows: a toast, a call to the service, an opened route or a handed-over invitation. Calling it
 * without an argument tests the PC-management form, and passing a callback tests the home form.
 * The real `readScanText` sorts the texts, so the samples have to satisfy its rules too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { service } from '@/test/service'
import { signIn, toasts } from '@/test/screen'
import { open, scanCode, type ScanOutcome } from '@/platform'
import { scanOperation } from './scanOperation'

vi.mock('@/platform/scanner', async (real) =>
  (await import('@/test/platformMocks')).givenScanner(real),
)
vi.mock('@/platform/navigation', async (real) =>
  (await import('@/test/platformMocks')).recordedNavigation(real),
)
vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))

/**
 * 16 characters four times make 64, within the 128 that `isTicket` allows.
 */
const ticket = '0123456789abcdef'.repeat(4)
const pcCode = JSON.stringify({ make: 'Quorvel', type: 2, QrToken: ticket })
/**
 * The name is encoded here and is expected still encoded in the callback, since
 * `parseInvitationLink` does not decode it.
 */
const inviteLink = `http://kpi.example.com/#/pages/login/login?invite=JX48213377&name=${encodeURIComponent('星河')}`

/**
 * The outcome holds for repeated calls, so a test can run both forms on one scan.
 */
function scanned(outcome: ScanOutcome) {
  vi.mocked(scanCode).mockResolvedValue(outcome)
}
const read = (text: string, kind = 'QR_CODE') => scanned({ ok: true, kind, text })

beforeEach(() => {
  vi.clearAllMocks()
  signIn({ token: 'tok-1', current_comoany: { id: 7 } })
})

describe('what the scanner reports', () => {
  // `as const` keeps each reason a literal type, which `ScanOutcome` needs; a plain string would
  // not fit.
  it.each([
    ['a refused camera', 'denied', ['扫码失败，请检查是否开放扫码权限']],
    ['no camera at all', 'unavailable', ['扫码失败，请检查是否开放扫码权限']],
    ['a broken scanner', 'failed', ['扫码失败，请检查是否开放扫码权限']],
    ['a scanner closed by the user', 'cancelled', []],
  ] as const)('%s: %j', async (_, reason, said) => {
    scanned({ ok: false, reason })
    await scanOperation()
    expect(toasts()).toEqual(said)
  })

  // The rows hold functions so that the scanner is set inside the test, after `beforeEach`. The
  // bar code carries a valid sign-in text, which shows that the kind alone rules it out.
  it.each([
    ['a bar code', () => read(pcCode, 'EAN_13')],
    ['an empty QR code', () => read('')],
  ])('%s is passed over without a word', async (_, scan) => {
    scan()
    await scanOperation(vi.fn())
    expect(toasts()).toEqual([])
    expect(service.sent()).toEqual([])
  })
})

describe('texts of other kinds', () => {
  // The type 1 row differs from an accepted code in that field only. The 100,000 characters exceed
  // `MAX_SCAN_TEXT` (8192), so that text is turned down before any parsing.
  it.each([
    ['a plain web address', 'https://example.com/a?b=c'],
    ['text that is not JSON', 'hello'],
    ['JSON of another kind', '{"make":"Other","type":2,"QrToken":"x"}'],
    ['a PC code of type 1', JSON.stringify({ make: 'Quorvel', type: 1, QrToken: ticket })],
    ['a huge text', 'x'.repeat(100_000)],
  ])('%s gets "请认准绩效考核二维码扫描" in both forms', async (_, text) => {
    read(text)
    await scanOperation()
    const onInvitation = vi.fn()
    await scanOperation(onInvitation)
    // One toast for each of the two runs.
    expect(toasts()).toEqual(['请认准绩效考核二维码扫描', '请认准绩效考核二维码扫描'])
    expect(onInvitation).not.toHaveBeenCalled()
    expect(service.sent()).toEqual([])
  })
})

describe('a team invitation link', () => {
  it('is refused by the PC-management form', async () => {
    read(inviteLink)
    await scanOperation()
    expect(toasts()).toEqual(['请扫描授权登录二维码'])
    expect(service.sent()).toEqual([])
  })

  it('is handed to the screen by the home form', async () => {
    read(`${inviteLink}&timestamp=1`)
    const onInvitation = vi.fn()
    await scanOperation(onInvitation)
    expect(onInvitation).toHaveBeenCalledWith({
      code: 'JX48213377',
      name: encodeURIComponent('星河'),
    })
    expect(toasts()).toEqual([])
  })

  // The link still contains the mark, so it reads as `invitationLink`, but with a null invitation.
  // The callback must not be called with that null.
  it('without a name is not taken for one', async () => {
    read('http://kpi.example.com/#/pages/login/login?invite=JX48213377')
    const onInvitation = vi.fn()
    await scanOperation(onInvitation)
    expect(onInvitation).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['请认准绩效考核二维码扫描'])
  })
})

describe('a PC sign-in code', () => {
  // The ticket travels in the query and the body stays empty. The route opens only after the
  // service has accepted the scan.
  it('tells the service and opens the scan result with the ticket', async () => {
    service.answer('POST /QrLogin/doScan', { code: 200, msg: '' })
    read(pcCode)
    await scanOperation()
    const [sent] = service.sent('/QrLogin/doScan')
    expect(sent!.url).toBe(`/prod-api/QrLogin/doScan?token=${ticket}`)
    expect(sent!.body).toEqual({})
    expect(sent!.headers.Authorization).toBe('tok-1')
    expect(open).toHaveBeenCalledWith(`/pages/index/scan?token=${ticket}`)
  })

  // Here the user sees the service's own `msg`, not one of `SCAN_MESSAGES`.
  it('shows a refusal and opens nothing', async () => {
    service.answer('POST /QrLogin/doScan', { code: 500, msg: '二维码已失效，请刷新后重试' })
    read(pcCode)
    await scanOperation(vi.fn())
    expect(toasts()).toEqual(['二维码已失效，请刷新后重试'])
    expect(open).not.toHaveBeenCalled()
  })
})
