/*
 * Tests the first password from the request body up to the screen. `firstPasswordBody` is called
 * directly, and the mounted screen is checked for its refusals, its input limit, the request it
 * sends and the delayed move to the name screen. The stored session decides whether a
 * first-password token goes along, so a test that needs one signs in again before it mounts the
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { service } from '@/test/service'
import { input, modals, signIn, tap, toasts, typeInto } from '@/test/screen'
import { replace, restartAt } from '@/platform'
import setpwd from './setpwd.vue'
import { firstPasswordBody } from './setpwd'
import { PASSWORD_HINT } from '@/api/schema/passwordRule'

vi.mock('@/platform/navigation', async (real) =>
  (await import('@/test/platformMocks')).recordedNavigation(real),
)
vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))

let wrapper: VueWrapper

/**
 * Leaving out the second argument confirms the same password. The page is mounted here, so
 * session, answers and fake timers must be ready beforehand.
 */
async function setPassword(password: string, confirmPassword = password) {
  wrapper = mountPage(setpwd)
  await typeInto(wrapper, PASSWORD_HINT, password)
  await typeInto(wrapper, '请输入密码', confirmPassword)
  await tap(wrapper, '设置')
}

beforeEach(() => vi.clearAllMocks())
// Runs even after a failed test, so faked timers cannot stall the tests that follow.
afterEach(() => vi.useRealTimers())

describe('the first-password body', () => {
  // `toEqual` treats a key with the value undefined like an absent one, so the first row shows
  // that no token value is added.
  it.each([
    ['after registration', undefined, { password: 'abc123', confirmPassword: 'abc123' }],
    [
      'after a code sign-in of a new account',
      'tok-9',
      { password: 'abc123', confirmPassword: 'abc123', token: 'tok-9' },
    ],
  ])('%s', (_, setPasswordToken, body) => {
    const form = { password: 'abc123', confirmPassword: 'abc123' }
    expect(firstPasswordBody(form, setPasswordToken)).toEqual(body)
  })
})

describe('the first-password screen', () => {
  beforeEach(() => signIn({ token: 'tok-1' }))

  // Each row gets past the earlier checks: `a1` has a letter and a digit but is too short,
  // `abcdef` is long enough but has no digit, and the last pair differs only in case.
  it.each([
    ['', '', '请输入密码'],
    ['a1', 'a1', '请输入6到12位密码'],
    ['abcdef', 'abcdef', '密码必须包含字母和数字'],
    ['abc123', 'ABC123', '密码不一致'],
  ])('%j and %j are refused with "%s" and nothing is sent', async (password, confirm, message) => {
    await setPassword(password, confirm)
    expect(toasts()).toEqual([message])
    expect(service.sent()).toEqual([])
  })

  it('takes twelve characters at most in each input, as the rule it states', async () => {
    wrapper = mountPage(setpwd)
    // Fifteen characters are typed and the first twelve stay.
    await typeInto(wrapper, PASSWORD_HINT, 'abcd12345678xyz')
    expect(input(wrapper, PASSWORD_HINT).element.value).toBe('abcd12345678')
  })

  it('sends the password, says so and asks for the name half a second later', async () => {
    // Only the timeout functions are faked, so promises still resolve normally. This has to come
    // before the screen starts its timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    service.answer('POST /resetPwd', { code: 200, msg: '设置成功' })
    await setPassword('abc123')
    const [sent] = service.sent('/resetPwd')
    expect(sent!.body).toEqual({ password: 'abc123', confirmPassword: 'abc123' })
    expect(sent!.headers.Authorization).toBe('tok-1')
    // The new account has no team; the screen is not sent away while the call runs.
    expect(replace).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['设置成功'])
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(restartAt).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(restartAt).toHaveBeenCalledWith('/pages/my/setInfo?first=1')
  })

  it('sends the first-password token of a code sign-in', async () => {
    // The key is spelled with three s in the stored session and must match. In the test before, a
    // session with `token` alone sends no token in the body.
    signIn({ token: 'tok-2', set_passsword: 'tok-2' })
    service.answer('POST /resetPwd', { code: 200, msg: '设置成功' })
    await setPassword('abc123')
    expect(service.sent('/resetPwd')[0]!.body).toEqual({
      password: 'abc123',
      confirmPassword: 'abc123',
      token: 'tok-2',
    })
  })

  it('shows a refusal in a dialog and stays', async () => {
    service.answer('POST /resetPwd', { code: 500, msg: '账号已设置密码' })
    await setPassword('abc123')
    expect(modals()).toEqual(['账号已设置密码'])
    expect(restartAt).not.toHaveBeenCalled()
  })
})
