/*
 * Mounts the scan result screen with a ticket and checks what its confirm and cancel buttons send,
 * say and open. Navigation and dialogs are mocked, so going home shows up as a recorded
 * `restartAt` call. Answers are registered on `service` before the tap that needs them, and
 * `settle` lets pending work finish before anything is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { service } from '@/test/service'
import { signIn, tap, toasts } from '@/test/screen'
import { restartAt, showModal } from '@/platform'
import scan from './scan.vue'

// Vitest hoists `vi.mock` above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level one.
vi.mock('@/platform/navigation', async (real) =>
  (await import('@/test/platformMocks')).recordedNavigation(real),
)
vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))

const ticket = '5'.repeat(64)
let wrapper: VueWrapper

async function openScreen(token = ticket) {
  wrapper = mountPage(scan, { token })
  await service.settle()
}

beforeEach(() => {
  vi.clearAllMocks()
  signIn({ token: 'tok-1', current_comoany: { id: 7 } })
})

describe('the scan result', () => {
  it('confirms the ticket, says so and starts again at home once the dialog is closed', async () => {
    // The dialog's promise stays pending until the test calls `close()`. That makes it possible to
    // check that `restartAt` waits for the dialog and does not merely follow the answer.
    let close!: () => void
    vi.mocked(showModal).mockImplementationOnce(
      () => new Promise((resolve) => (close = () => resolve({ confirm: true, cancel: false }))),
    )
    service.answer('POST /QrLogin/confirmLogin', { code: 200, msg: '' })
    await openScreen()
    await tap(wrapper, '确认登录')
    expect(service.sent('/QrLogin/confirmLogin')[0]!.url).toBe(
      `/prod-api/QrLogin/confirmLogin?token=${ticket}`,
    )
    expect(showModal).toHaveBeenCalledWith({ content: '授权登录成功！', showCancel: false })
    expect(restartAt).not.toHaveBeenCalled()
    close()
    await service.settle()
    expect(restartAt).toHaveBeenCalledWith('/pages/index/index')
  })

  it('says a refused confirmation in its own words and stays for another try', async () => {
    service.answer('POST /QrLogin/confirmLogin', { code: 500, msg: '二维码已过期' })
    await openScreen()
    await tap(wrapper, '确认登录')
    expect(toasts()).toEqual(['系统出错，请稍后再试'])
    expect(restartAt).not.toHaveBeenCalled()
    // The second tap must send a second call: a refusal may not leave the button locked.
    await tap(wrapper, '确认登录')
    expect(service.sent('/QrLogin/confirmLogin')).toHaveLength(2)
  })

  it('cancels and goes home at once, whatever becomes of the call', async () => {
    service.answer('POST /QrLogin/cancel', 'offline')
    await openScreen()
    await tap(wrapper, '取消登录')
    expect(service.sent('/QrLogin/cancel')[0]!.url).toBe(`/prod-api/QrLogin/cancel?token=${ticket}`)
    expect(restartAt).toHaveBeenCalledWith('/pages/index/index')
  })

  // Pasted raw into the query, this text would add a second `token` parameter. Neither button may
  // send it, yet cancelling still leads home.
  it('sends no ticket that would change the call', async () => {
    await openScreen('abc&token=other')
    await tap(wrapper, '确认登录')
    expect(toasts()).toEqual(['系统出错，请稍后再试'])
    await tap(wrapper, '取消登录')
    expect(service.sent()).toEqual([])
    expect(restartAt).toHaveBeenCalledWith('/pages/index/index')
  })
})
