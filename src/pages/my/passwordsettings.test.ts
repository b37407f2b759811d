/*
 * Drives the password change screen from the code request to the sign-out, then checks
 * passwordFormProblem on its own. Each test starts from a freshly mounted page and a stored
 * sign-in, which supplies the phone number for both the code request and the change itself.
 * Service answers are queued before the tap that triggers them, and results are read from the sent
 * requests, the mocked toast and modal, and localStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { service } from '@/test/service'
import { restartAt, showModal, showToast } from '@/platform'
import passwordsettings from './passwordsettings.vue'
import { passwordFormProblem } from './passwordsettings'

vi.mock('@/platform/navigation', async (real) =>
  (await import('@/test/platformMocks')).recordedNavigation(real),
)
vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))

let wrapper: VueWrapper
const codeButton = () => wrapper.get('.code-btn')
/**
 * The inputs are addressed by position: code, new password, repetition. Reordering them in the
 * page would put values in the wrong fields.
 */
const fill = async (code: string, password: string, again: string) => {
  const inputs = wrapper.findAll('input')
  await inputs[0]!.setValue(code)
  await inputs[1]!.setValue(password)
  await inputs[2]!.setValue(again)
}
/**
 * The service has to settle first; the flush afterwards lets the promise steps that follow the
 * answer, such as those after the modal, run before the assertions.
 */
const submit = async () => {
  await wrapper
    .findAll('button')
    .find((b) => b.text() === '确定')!
    .trigger('click')
  await service.settle()
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  // The two numbers differ to show which one is used: ownPhone prefers the user object's, so
  // requests must carry 13800000003 and not the record's 13800000009.
  localStorage.setItem(
    'user',
    JSON.stringify({
      token: 't',
      phonenumber: '13800000009',
      user: { phonenumber: '13800000003' },
      current_comoany: { id: 12 },
    }),
  )
  localStorage.setItem('Permissions', JSON.stringify(['*:*:*']))
  wrapper = mountPage(passwordsettings)
})
// Restores the real clock even when the countdown test fails halfway, so fake timers do not leak
// into the next test.
afterEach(() => vi.useRealTimers())

describe('the password change', () => {
  it('sends a PWD_CODE to the own number and counts down to 0, then offers a new code', async () => {
    vi.useFakeTimers()
    service.answer('GET /getVerificationCode', { code: 200, msg: '' })
    expect(codeButton().text()).toBe('获取验证码')
    await codeButton().trigger('click')
    await service.settle()
    expect(service.sent('/getVerificationCode')[0]!.query).toEqual({
      phonenumber: '13800000003',
      type: 'PWD_CODE',
    })
    expect(showToast).toHaveBeenCalledWith('发送成功')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(codeButton().text()).toBe('59秒后获取')
    // A tap during the countdown must send nothing: getCode returns at once while countingDown()
    // holds, so the count of requests stays at 1.
    await codeButton().trigger('click')
    expect(service.sent('/getVerificationCode')).toHaveLength(1)
    // One second has passed and the button reads 59; 59 more bring it to 0, which is still a
    // waiting state. Only the next tick, 61 seconds after the start, makes the button usable
    // again.
    vi.advanceTimersByTime(59000)
    await flushPromises()
    expect(codeButton().text()).toBe('0秒后获取')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(codeButton().text()).toBe('获取验证码')
    await codeButton().trigger('click')
    await service.settle()
    expect(service.sent('/getVerificationCode')).toHaveLength(2)
  })

  // The countdown belongs to an accepted request only; after a refusal the user can ask again
  // immediately.
  it('shows a refused code request and keeps the button idle', async () => {
    service.answer('GET /getVerificationCode', { code: 429, msg: '验证码发送过于频繁，请稍后再试' })
    await codeButton().trigger('click')
    await service.settle()
    expect(showToast).toHaveBeenCalledWith('验证码发送过于频繁，请稍后再试')
    expect(codeButton().text()).toBe('获取验证码')
  })

  it('changes the password, and signs out only after the confirm of the modal', async () => {
    service.answer('POST /forgetPwd', { code: 200, msg: '修改成功' })
    await fill('123456', 'abc123', 'abc123')
    await submit()
    expect(service.sent('POST /forgetPwd')[0]!.body).toEqual({
      phonenumber: '13800000003',
      code: '123456',
      password: 'abc123',
      confirmPassword: 'abc123',
    })
    expect(showModal).toHaveBeenCalledWith({ content: '修改成功,请重新登录', showCancel: false })
    // Signing out removes the `user` record but leaves Permissions in place, so localStorage must
    // not be cleared as a whole here.
    expect(localStorage.getItem('user')).toBeNull()
    expect(localStorage.getItem('Permissions')).not.toBeNull()
    expect(restartAt).toHaveBeenCalledWith('/pages/login/index')
  })

  it('shows a refusal in a modal and keeps what was typed', async () => {
    service.answer('POST /forgetPwd', { code: 400, msg: '验证码错误' })
    await fill('123456', 'abc123', 'abc123')
    await submit()
    expect(showModal).toHaveBeenCalledWith({ content: '验证码错误', showCancel: false })
    expect(wrapper.findAll('input').map((i) => i.element.value)).toEqual([
      '123456',
      'abc123',
      'abc123',
    ])
    expect(localStorage.getItem('user')).not.toBeNull()
  })

  it('checks in order, sending nothing while a check fails', async () => {
    // All three fields are wrong at once, yet only the code's message appears, because
    // passwordFormProblem returns before it looks at the passwords.
    await fill('', 'abc', 'x')
    await submit()
    expect(showToast).toHaveBeenCalledWith('请输入验证码')
    expect(service.sent()).toHaveLength(0)
  })
})

describe('the checks of the form', () => {
  // Lengths 5 and 13 sit just outside the allowed 6 to 12, while abcdef and 123456 have a valid
  // length but lack digits or letters. Only the 1abcde/1abcdf row has differing repetitions. The
  // last row shows that symbols are accepted beside a letter and a digit.
  it.each([
    [['', 'abc123', 'abc123'], '请输入验证码'],
    [['1', '', ''], '请输入密码'],
    [['1', 'ab12c', 'ab12c'], '请输入6到12位密码'],
    [['1', 'abcdefghij123', 'abcdefghij123'], '请输入6到12位密码'],
    [['1', 'abcdef', 'abcdef'], '密码必须包含字母和数字'],
    [['1', '123456', '123456'], '密码必须包含字母和数字'],
    [['1', '1abcde', '1abcdf'], '密码不一致'],
    [['1', '1abcde', '1abcde'], null],
    [['1', 'a1!@#$', 'a1!@#$'], null],
  ])('%j gives %j', ([validate, password, password1], problem) => {
    expect(
      passwordFormProblem({ validate: validate!, password: password!, password1: password1! }),
    ).toBe(problem)
  })
})
