/*
 * Covers registration at two levels: `registerProblem` as a pure function over a table, and the
 * mounted screen with a fake service. The screen tests seed storage and answers first, open the
 * page, fill it in and tap, then look at the requests, the stored session and the mocked
 * navigation. The agreement starts unticked unless storage says otherwise, so tests that need to
 * get past that check tap it first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { service } from '@/test/service'
import { control, input, modals, stored, tap, toasts, typeInto } from '@/test/screen'
import { replace, switchTab } from '@/platform'
import register from './register.vue'
import { registerProblem } from './register'

vi.mock('@/platform/navigation', async (real) =>
  (await import('@/test/platformMocks')).recordedNavigation(real),
)
vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))

let wrapper: VueWrapper

/**
 * Storage must be seeded before this call, since the page reads the session and the remembered
 * agreement when it opens.
 */
async function openScreen() {
  wrapper = mountPage(register)
  await service.settle()
}

/**
 * The defaults pass the number and code checks, so a test overrides just the value it wants to
 * fail. The agreement is left alone.
 */
async function fill(phone = '13912345678', code = '246810') {
  await typeInto(wrapper, '请输入手机号', phone)
  await typeInto(wrapper, '请输入验证码', code)
}

beforeEach(() => vi.clearAllMocks())

describe('the registration checks', () => {
  // The rows also fix the order of the checks. The second fails all three and still gets only the
  // agreement message. `1391234567` is one digit short, while `12912345678` has eleven digits but
  // a prefix that is not accepted.
  it.each([
    [{ checked: false, phonenumber: '13912345678', code: '1' }, '请同意用户协议和隐私政策'],
    [{ checked: false, phonenumber: '', code: '' }, '请同意用户协议和隐私政策'],
    [{ checked: true, phonenumber: '1391234567', code: '1' }, '请输入有效手机号码'],
    [{ checked: true, phonenumber: '12912345678', code: '1' }, '请输入有效手机号码'],
    [{ checked: true, phonenumber: '13912345678', code: '' }, '请输入验证码'],
    [{ checked: true, phonenumber: '13912345678', code: '1' }, null],
  ])('%j gives %j', (form, problem) => {
    expect(registerProblem(form)).toBe(problem)
  })
})

describe('the registration screen', () => {
  it('sends a signed-in user to the home tab', async () => {
    window.localStorage.setItem('user', JSON.stringify({ token: 't', current_comoany: { id: 1 } }))
    await openScreen()
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('starts with the agreement the sign-in screen remembered, and remembers a change', async () => {
    window.localStorage.setItem('user-check', 'true')
    await openScreen()
    expect(control(wrapper, '我已阅读并同意').attributes('aria-checked')).toBe('true')
    // The tap unticks the box, and the key is then gone rather than stored as false.
    await tap(wrapper, '我已阅读并同意')
    expect(stored('user-check')).toBeUndefined()
  })

  it('sends nothing without the agreement, even with a number and a code', async () => {
    await openScreen()
    await fill()
    await tap(wrapper, '注册')
    expect(toasts()).toEqual(['请同意用户协议和隐私政策'])
    expect(service.sent()).toEqual([])
  })

  it('refuses an empty code locally', async () => {
    await openScreen()
    await tap(wrapper, '我已阅读并同意')
    // With the agreement ticked and a valid number, the code is the only check left to fail.
    await fill('13912345678', '')
    await tap(wrapper, '注册')
    expect(toasts()).toEqual(['请输入验证码'])
    expect(service.sent()).toEqual([])
  })

  // The agreement is not ticked here: asking for a code does not depend on it.
  it('asks for a registration code for the number', async () => {
    service.answer('GET /getVerificationCode', { code: 200, msg: '' })
    await openScreen()
    await typeInto(wrapper, '请输入手机号', '13912345678')
    await tap(wrapper, '获取验证码')
    expect(service.sent('/getVerificationCode')[0]!.query).toEqual({
      phonenumber: '13912345678',
      type: 'REGISTER_CODE',
    })
    expect(toasts()).toEqual(['发送成功'])
  })

  it('sends the whole form, stores the token and goes on to the first password', async () => {
    service.answer('POST /register', { code: 200, msg: '', data: 'new-token' })
    await openScreen()
    await tap(wrapper, '我已阅读并同意')
    await fill()
    await tap(wrapper, '注册')
    // Fields without an input travel as the empty strings of `emptyRegisterForm`; `checked` is
    // true because of the tap above.
    expect(service.sent('/register')[0]!.body).toEqual({
      username: '',
      phonenumber: '13912345678',
      code: '246810',
      password: '',
      confirmPassword: '',
      nickname: '',
      checked: true,
    })
    // The answer's `data` is the token itself, and nothing else is stored yet: no user and no
    // team.
    expect(stored('user')).toEqual({ token: 'new-token' })
    expect(replace).toHaveBeenCalledWith('/pages/register/setpwd')
  })

  it('shows a refusal in a dialog and keeps the inputs', async () => {
    service.answer('POST /register', { code: 500, msg: '该手机号已注册' })
    await openScreen()
    await tap(wrapper, '我已阅读并同意')
    await fill()
    await tap(wrapper, '注册')
    expect(modals()).toEqual(['该手机号已注册'])
    expect(stored('user')).toBeUndefined()
    expect(replace).not.toHaveBeenCalled()
    expect(input(wrapper, '请输入验证码').element.value).toBe('246810')
  })

  it('takes digits only, eleven at most, for the number', async () => {
    await openScreen()
    // Thirteen digits are cut to the first eleven. In the second case the dash is dropped, so
    // `139-12` becomes `13912`.
    await typeInto(wrapper, '请输入手机号', '1391234567890')
    expect(input(wrapper, '请输入手机号').element.value).toBe('13912345678')
    await typeInto(wrapper, '请输入手机号', '139-12')
    expect(input(wrapper, '请输入手机号').element.value).toBe('13912')
  })
})
