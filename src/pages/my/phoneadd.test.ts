/*
 * Checks the invitation by phone number twice: the field rules as a plain function, then the
 * mounted form with a stubbed service. `invite` mounts the page, types, confirms and waits, so a
 * test queues its answers before calling it. Invalid input must end in messages under the inputs
 * with no request sent, while an accepted invitation also refreshes the team in the stored
 * sign-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { service } from '@/test/service'
import { input, signIn, stored, tap, toasts, typeInto } from '@/test/screen'
import { showToast } from '@/platform'
import phoneadd from './phoneadd.vue'
import { phoneInvitationMessage } from './phoneadd'

vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))

/**
 * Same id as the signed-in team but a fuller name and a member count, so finding this object in
 * storage proves that the refreshed team was saved.
 */
const team = { id: 7, enterpriseName: '星河科技有限公司', userTotal: 13 }
let wrapper: VueWrapper

/**
 * An empty argument leaves its input untouched, so `invite('', '')` submits a form nobody has
 * typed in.
 */
async function invite(phone: string, nickName: string) {
  wrapper = mountPage(phoneadd)
  if (phone) await typeInto(wrapper, '请输入手机号', phone)
  if (nickName) await typeInto(wrapper, '请输入昵称', nickName)
  await tap(wrapper, '确定')
  await flushPromises()
  await service.settle()
}

/**
 * The result follows the order of this list, not of the page, and names a message once even if
 * several fields show it.
 */
const shownMessages = () =>
  ['请输入手机号', '手机号码不正确', '请输入昵称'].filter((text) =>
    wrapper.findAll('.van-field__error-message').some((m) => m.text() === text),
  )

beforeEach(() => {
  vi.clearAllMocks()
  signIn({ token: 'tok-1', current_comoany: { id: 7, enterpriseName: '星河' } })
})
afterEach(() => vi.useRealTimers())

describe('the phone invitation rules', () => {
  // The pattern must cover the whole text: 10 digits, 12 digits and a leading space all fail, so
  // the value is not trimmed before the check.
  it.each([
    ['phone', '', '请输入手机号'],
    ['phone', '13812345678', ''],
    ['phone', '12812345678', '手机号码不正确'],
    ['phone', '1381234567', '手机号码不正确'],
    ['phone', '138123456789', '手机号码不正确'],
    ['phone', ' 13812345678', '手机号码不正确'],
    ['nickName', '', '请输入昵称'],
    ['nickName', '小王', ''],
  ] as const)('%s %j: %j', (field, value, message) => {
    expect(phoneInvitationMessage(field, value)).toBe(message)
  })
})

describe('inviting by phone number', () => {
  it('an empty form says what is missing under each input, and no toast repeats it', async () => {
    await invite('', '')
    expect(shownMessages()).toEqual(['请输入手机号', '请输入昵称'])
    expect(toasts()).toEqual([])
    expect(service.sent()).toEqual([])
  })

  it('refuses a number whose second digit is 2', async () => {
    await invite('12812345678', '小王')
    expect(shownMessages()).toEqual(['手机号码不正确'])
    expect(service.sent()).toEqual([])
  })

  it('invites, empties the form and keeps the refreshed team', async () => {
    // Only the timeout functions are faked, leaving the other clocks real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    service.answer('POST /performance/enterpriseUser/invitation', { code: 200, msg: '' })
    service.answer('GET /performance/enterprise/info', { code: 200, msg: '', data: team })
    await invite('13812345678', '小王')
    expect(service.sent('/performance/enterpriseUser/invitation')[0]!.body).toEqual({
      phone: '13812345678',
      nickName: '小王',
    })
    expect(showToast).toHaveBeenCalledWith({ title: '邀请成功', icon: 'success' })
    // The emptied form is checked after 40 ms of faked time. Both fields are then '' again, which
    // the rules would report as missing, so the check for no messages matters here.
    await vi.advanceTimersByTimeAsync(40)
    await flushPromises()
    expect(input(wrapper, '请输入手机号').element.value).toBe('')
    expect(input(wrapper, '请输入昵称').element.value).toBe('')
    expect(shownMessages()).toEqual([])
    expect((stored('user') as { current_comoany: unknown }).current_comoany).toEqual(team)
  })

  it('shows a refusal and keeps what was typed', async () => {
    service.answer('POST /performance/enterpriseUser/invitation', {
      code: 500,
      msg: '该用户已是团队成员',
    })
    await invite('13812345678', '小王')
    expect(showToast).toHaveBeenCalledWith({ title: '该用户已是团队成员', icon: 'error' })
    expect(input(wrapper, '请输入昵称').element.value).toBe('小王')
    // The team is fetched again only after an accepted invitation.
    expect(service.sent('/performance/enterprise/info')).toEqual([])
  })
})
