/*
 * Opens the landing screen with navigation recorded, so that a test can read which route a control
 * or the opening itself asked for. Each case mounts the screen anew and lets pending promises
 * finish before it looks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { open, switchTab } from '@/platform'
import landing from './index.vue'

vi.mock('@/platform/navigation', async (real) =>
  (await import('@/test/platformMocks')).recordedNavigation(real),
)

async function openLanding() {
  const wrapper = mountPage(landing)
  await flushPromises()
  return wrapper
}

/**
 * Matches the whole trimmed text, so "登录" does not hit a longer label that contains it, and throws
 * when nothing matches.
 */
async function tap(wrapper: Awaited<ReturnType<typeof openLanding>>, name: string) {
  const control = wrapper.findAll('button, a').find((element) => element.text().trim() === name)
  if (!control) throw new Error(`no control "${name}"`)
  await control.trigger('click')
}

describe('sign-in landing screen', () => {
  beforeEach(() => vi.clearAllMocks())
  afterEach(() => vi.useRealTimers())

  it('sends a signed-in user to the home tab and a visitor nowhere', async () => {
    await openLanding()
    expect(switchTab).not.toHaveBeenCalled()
    // Stored only after the first opening, because the screen reads the record when it opens.
    window.localStorage.setItem('user', JSON.stringify({ token: 'tok-1' }))
    await openLanding()
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('"登录" opens the sign-in screen, distinct by the time', async () => {
    // Only the date is frozen; the scheduling that `flushPromises` waits on stays real.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_700_000_000_123)
    await tap(await openLanding(), '登录')
    expect(open).toHaveBeenCalledWith('/pages/login/login?timestamp=1700000000123')
  })

  it.each([
    ['注册', '/pages/register/register'],
    ['《服务协议》', '/pages/my/setting/userAgreement'],
    ['《隐私协议》', '/pages/my/setting/PrivacyAgreement'],
  ])('"%s" opens %s', async (name, route) => {
    await tap(await openLanding(), name)
    expect(open).toHaveBeenCalledWith(route)
  })

  it('shows the agreement lines', async () => {
    const text = (await openLanding()).text()
    expect(text).toContain('登录代表同意《服务协议》及《隐私协议》')
    expect(text).toContain('登录前请阅读')
  })
})
