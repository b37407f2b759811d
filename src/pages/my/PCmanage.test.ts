/*
 * Tests the PC management page: copying the web console address and scanning a sign-in code.
 * Scanner, clipboard and toasts are replaced by mocks, and a signed-in user is stored before each
 * mount, so a test only overrides the device result it needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { service } from '@/test/service'
import { signIn, tap, toasts } from '@/test/screen'
import { scanCode, setClipboardData } from '@/platform'
import PCmanage from './PCmanage.vue'

vi.mock('@/platform/scanner', async (real) =>
  (await import('@/test/platformMocks')).givenScanner(real),
)
vi.mock('@/platform/system', async (real) =>
  (await import('@/test/platformMocks')).willingClipboard(real),
)
vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))

/**
 * Built from the test page's own origin, so the expectation holds on whatever host the tests run.
 */
const consoleAddress = `${window.location.origin}/web`

beforeEach(() => {
  vi.clearAllMocks()
  signIn({ token: 'tok-1', current_comoany: { id: 7 } })
})

describe('PC management', () => {
  it('shows the whole address of the web console and copies it', async () => {
    const wrapper = mountPage(PCmanage)
    expect(wrapper.text()).toContain(
      `在电脑的浏览器上输入${consoleAddress},登录网页端，进入管理中心`,
    )
    await tap(wrapper, '复制')
    expect(setClipboardData).toHaveBeenCalledWith(consoleAddress)
    expect(toasts()).toEqual(['复制成功'])
  })

  it('says so when the clipboard refuses', async () => {
    // Once only: clearing mocks between tests drops recorded calls, and a lasting refusal could
    // leak into later tests.
    vi.mocked(setClipboardData).mockResolvedValueOnce(false)
    const wrapper = mountPage(PCmanage)
    await tap(wrapper, '复制')
    expect(toasts()).toEqual(['复制失败，请手动复制'])
  })

  it('scans for sign-in codes only: an invitation link is refused', async () => {
    // The scan itself succeeds, so the refusal has to come from the text read.
    vi.mocked(scanCode).mockResolvedValue({
      ok: true,
      kind: 'QR_CODE',
      text: 'http://x/#/pages/login/login?invite=JX12345678&name=A',
    })
    const wrapper = mountPage(PCmanage)
    await tap(wrapper, '扫描登录')
    expect(toasts()).toEqual(['请扫描授权登录二维码'])
    expect(service.sent()).toEqual([])
  })
})
