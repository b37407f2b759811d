/*
 * Runs the password recovery at two levels: the form check as a plain function, then the mounted
 * screen against scripted service answers. A screen case sets its answer before the tap that needs
 * it, opens the screen, types and taps, then reads what was sent, shown or stored. The cases share
 * one `wrapper`, which each opening replaces, so the helpers act on the screen opened last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { service } from '@/test/service'
import { control, input, modals, stored, tap, toasts, typeInto } from '@/test/screen'
import { goBack, showToast } from '@/platform'
import forgetpw from './forgetpw.vue'
import { recoveryProblem, type RecoveryForm } from './forgetpw'
import { PASSWORD_HINT } from '@/api/schema/passwordRule'

// Vitest hoists this call above the imports, so `goBack` below is already the recorded one, and
// the factory has to load its helper by a dynamic import.
vi.mock('@/platform/navigation', async (real) =>
  (await import('@/test/platformMocks')).recordedNavigation(real),
)
vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))

/**
 * Passes each check as it stands, so a case changes just the fields it is about.
 */
const filled: RecoveryForm = {
  phone: '13800000003',
  validate: '135790',
  password: 'new1234',
  password1: 'new1234',
  checked: ['true'],
}

let wrapper: VueWrapper

async function openScreen() {
  wrapper = mountPage(forgetpw)
  await service.settle()
}

/**
 * Leaves `checked` out: the box is ticked when the screen opens, and a case that needs it off taps
 * it.
 */
async function fill(form: Partial<RecoveryForm> = {}) {
  const { phone, validate, password, password1 } = { ...filled, ...form }
  await typeInto(wrapper, '请输入手机号', phone)
  await typeInto(wrapper, '请输入验证码', validate)
  await typeInto(wrapper, PASSWORD_HINT, password)
  await typeInto(wrapper, '请确认密码', password1)
}

/**
 * Looked up anew at each call and by a part of its text, because the text changes between "获取验证码"
 * and "0秒后获取".
 */
const codeButton = () => wrapper.findAll('button').find((button) => /获取/.test(button.text()))!

beforeEach(() => vi.clearAllMocks())
afterEach(() => vi.useRealTimers())

describe('the recovery checks', () => {
  // The row with both an empty phone and no tick expects the phone message, which fixes the order:
  // the first failing check is the one reported.
  it.each([
    [{ phone: '1380000000' }, '请输入有效手机号码'],
    [{ validate: '' }, '请输入验证码'],
    [{ password: '', password1: '' }, '请输入密码'],
    [{ password1: '' }, '密码不一致'],
    [{ password1: 'NEW1234' }, '密码不一致'],
    [{ checked: [] }, '请选择同意协议'],
    [{ phone: '', checked: [] }, '请输入有效手机号码'],
    // Length and letters are the service's to judge.
    [{ password: '1', password1: '1' }, null],
    [{}, null],
  ])('%j gives %j', (change, problem) => {
    expect(recoveryProblem({ ...filled, ...change })).toBe(problem)
  })
})

describe('the recovery screen', () => {
  it('starts with the agreement ticked and neither reads nor writes the remembered one', async () => {
    window.localStorage.setItem('user-check', 'true')
    await openScreen()
    expect(control(wrapper, '我已阅读并同意').attributes('aria-checked')).toBe('true')
    await tap(wrapper, '我已阅读并同意')
    expect(control(wrapper, '我已阅读并同意').attributes('aria-checked')).toBe('false')
    // Storage keeps JSON text, so 'true' reads back as the boolean. Unticking here must leave the
    // key alone, while the sign-in screen removes it.
    expect(stored('user-check')).toBe(true)
  })

  it('an unticked agreement blocks the change but not the code request', async () => {
    service.answer('GET /getVerificationCode', { code: 200, msg: '' })
    await openScreen()
    await tap(wrapper, '我已阅读并同意')
    await fill()
    await tap(wrapper, '确定')
    expect(toasts()).toEqual(['请选择同意协议'])
    await codeButton().trigger('click')
    await service.settle()
    // The list of all calls shows two things at once: the code request went out, and the earlier
    // tap on "确定" sent no /forgetPwd.
    expect(service.sent().map((sent) => sent.path)).toEqual(['/getVerificationCode'])
    expect(service.sent()[0]!.query.type).toBe('PWD_CODE')
  })

  it('counts down from 59 to 0 and is ready again 61 seconds after the start', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    service.answer('GET /getVerificationCode', { code: 200, msg: '' })
    await openScreen()
    await typeInto(wrapper, '请输入手机号', filled.phone)
    await codeButton().trigger('click')
    await service.settle()
    // The text shows 60 minus the seconds passed, so 0 at 60 s, and the button is ready one second
    // later. The sign-in screen's count-down is ready at 60 s already.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(codeButton().text()).toBe('0秒后获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('获取验证码')
    await codeButton().trigger('click')
    await service.settle()
    expect(service.sent('/getVerificationCode')).toHaveLength(2)
  })

  it('shows and hides each password with its eye', async () => {
    await openScreen()
    const password = () => input(wrapper, PASSWORD_HINT)
    expect(password().attributes('type')).toBe('password')
    await tap(wrapper, '显示新密码')
    expect(password().attributes('type')).toBe('text')
    // The second field stays hidden, since each eye has its own state.
    expect(input(wrapper, '请确认密码').attributes('type')).toBe('password')
    await tap(wrapper, '隐藏新密码')
    expect(password().attributes('type')).toBe('password')
  })

  it('changes the password, says so for half a second and goes back to sign-in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    service.answer('POST /forgetPwd', { code: 200, msg: '' })
    await openScreen()
    await fill()
    await tap(wrapper, '确定')
    const [sent] = service.sent('/forgetPwd')
    expect(sent!.body).toEqual({
      phonenumber: '13800000003',
      code: '135790',
      password: 'new1234',
      confirmPassword: 'new1234',
    })
    expect(sent!.headers.Authorization).toBeUndefined()
    expect(showToast).toHaveBeenCalledWith({ title: '修改成功，请重新登录', duration: 500 })
    await vi.advanceTimersByTimeAsync(500)
    expect(goBack).toHaveBeenCalledTimes(1)
    // No user record is stored: the new password still has to be used to sign in.
    expect(stored('user')).toBeUndefined()
  })

  it('a refusal shows in a dialog and every input stays', async () => {
    service.answer('POST /forgetPwd', { code: 500, msg: '验证码错误' })
    await openScreen()
    await fill()
    await tap(wrapper, '确定')
    expect(modals()).toEqual(['验证码错误'])
    expect(input(wrapper, '请确认密码').element.value).toBe('new1234')
    expect(goBack).not.toHaveBeenCalled()
  })
})
