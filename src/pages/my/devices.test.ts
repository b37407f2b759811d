/*
 * Mounts the devices, sign-in log and account deletion screens against a scripted service. The
 * stored user record stands for the sign-in: tests that end it expect the record gone from
 * localStorage and a restart at the sign-in screen, the others expect it kept. Answers are queued
 * before the action that asks for them, and each action is followed by settle before anything is
 * read. The helpers for the user's own number are checked directly at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { service } from '@/test/service'
import { restartAt, showModal, showToast } from '@/platform'
import devices from './devices.vue'
import loginLog from './loginLog.vue'
import deleteAccount from './deleteAccount.vue'
import { maskPhone, ownPhone } from './ownNumberCode'

vi.mock('@/platform/navigation', async (real) =>
  (await import('@/test/platformMocks')).recordedNavigation(real),
)
vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))

const device = (id: number, deviceName: string, current = false) => ({
  id,
  deviceName,
  loginTime: '2026-12-01 09:00:00',
  lastActiveTime: '2026-12-24 18:30:00',
  current,
})
/**
 * Called with nothing it gives an accepted answer with an empty list, which is a different case
 * from a refusal.
 */
const list = (...data: object[]) => ({ code: 200, msg: '', data })

let wrapper: VueWrapper
/**
 * Answers are delivered first; the flush then lets the promise callbacks and the redraw that
 * follow them run.
 */
const settle = async () => {
  await service.settle()
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  // The deletion screen takes the number it masks from this record, so the digits here and the
  // masked text expected there must agree.
  localStorage.setItem(
    'user',
    JSON.stringify({ token: 'tok', phonenumber: '13800000003', current_comoany: { id: 12 } }),
  )
  localStorage.setItem('Permissions', JSON.stringify(['*:*:*']))
})

describe('the devices signed in', () => {
  it('lists them with this one marked, and ends another at once after asking', async () => {
    // Two lists for one path, used in order: the first for mounting, the second for the reload
    // after the logout. Without the second the row count could not drop to one.
    service.answer(
      'GET /app/device/list',
      list(device(1, 'iPhone · Safari', true), device(2, 'Windows · Chrome')),
      list(device(1, 'iPhone · Safari', true)),
    )
    service.answer('POST /app/device/logout', { code: 200, msg: '该设备已退出登录' })
    wrapper = mountPage(devices)
    await settle()
    const items = wrapper.findAll('li').map((li) => li.text())
    expect(items[0]).toContain('本机')
    expect(items[1]).not.toContain('本机')
    expect(items[1]).toContain('2026-12-24 18:30:00')
    await wrapper.findAll('li')[1]!.get('button').trigger('click')
    await settle()
    // No reply is set for the question here; the request that follows shows that the mocked dialog
    // confirms unless a test says otherwise.
    expect(showModal).toHaveBeenCalledWith({ content: '确定让“Windows · Chrome”退出登录吗？' })
    expect(service.sent('POST /app/device/logout')[0]!.body).toEqual({ id: 2 })
    expect(showToast).toHaveBeenCalledWith('该设备已退出登录')
    expect(wrapper.findAll('li')).toHaveLength(1)
    expect(localStorage.getItem('user')).not.toBeNull()
  })

  it('ending this device signs out here too', async () => {
    service.answer('GET /app/device/list', list(device(1, 'iPhone · Safari', true)))
    service.answer('POST /app/device/logout', { code: 200, msg: '该设备已退出登录' })
    // The service answers the logout itself with 401, and the local sign-out must still be
    // completed.
    service.answer('GET /logout', { code: 401, msg: '' })
    wrapper = mountPage(devices)
    await settle()
    await wrapper.get('li button').trigger('click')
    await settle()
    expect(localStorage.getItem('user')).toBeNull()
    expect(localStorage.getItem('Permissions')).toBeNull()
    // The address ends in the current time, so only its beginning can be compared.
    expect(vi.mocked(restartAt).mock.calls[0]![0]).toMatch(/^\/pages\/login\/login\?timestamp=/)
  })

  it('asks nothing of the service when the question is cancelled, and shows a refusal', async () => {
    service.answer('GET /app/device/list', list(device(2, 'Windows · Chrome')))
    service.answer('POST /app/device/logout', { code: 404, msg: '该登录已结束' })
    wrapper = mountPage(devices)
    await settle()
    // The cancel holds for one question only. The second tap falls back to the confirming dialog,
    // so the same test goes on to the request and its refusal.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await wrapper.get('li button').trigger('click')
    await settle()
    expect(service.sent('POST /app/device/logout')).toHaveLength(0)
    await wrapper.get('li button').trigger('click')
    await settle()
    expect(showToast).toHaveBeenCalledWith('该登录已结束')
  })

  // A refusal leaves the screen with the same words as an empty list.
  it.each([
    ['none', list()],
    ['a refusal', { code: 500, msg: 'x' }],
  ])('shows 暂无登录设备 for %s', async (_, answer) => {
    service.answer('GET /app/device/list', answer)
    wrapper = mountPage(devices)
    await settle()
    expect(wrapper.text()).toContain('暂无登录设备')
  })
})

describe('the sign-in log', () => {
  it('lists time, way, address and device; says so when empty', async () => {
    service.answer('GET /app/loginLog/list', {
      code: 200,
      msg: '',
      data: [
        {
          id: 1,
          loginTime: '2026-12-24 18:30:00',
          loginType: '密码登录',
          ipaddr: '127.0.0.1',
          loginLocation: '本机',
          deviceName: 'Linux · Chrome',
        },
      ],
    })
    wrapper = mountPage(loginLog)
    await settle()
    const text = wrapper.get('li').text()
    for (const part of ['2026-12-24 18:30:00', '密码登录', '127.0.0.1', '本机', 'Linux · Chrome']) {
      expect(text).toContain(part)
    }
    service.answer('GET /app/loginLog/list', list())
    wrapper = mountPage(loginLog)
    await settle()
    expect(wrapper.text()).toContain('暂无登录记录')
  })
})

describe('deleting the account', () => {
  // The button is found by its exact text, and settling covers the whole chain of question,
  // request and sign-out.
  const submit = async () => {
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '确认注销')!
      .trigger('click')
    await settle()
  }

  it('names the own number masked, wants a code, asks once more, then deletes and signs out', async () => {
    wrapper = mountPage(deleteAccount)
    await flushPromises()
    expect(wrapper.text()).toContain('138****0003')
    // The code field is still empty, so this first submit must stop at the field check with a
    // toast.
    await submit()
    expect(showToast).toHaveBeenCalledWith('请输入验证码')
    service.answer('GET /getVerificationCode', { code: 200, msg: '' })
    await wrapper.get('.code-btn').trigger('click')
    await settle()
    expect(service.sent('/getVerificationCode')[0]!.query.type).toBe('PWD_CODE')
    service.answer('POST /app/account/delete', { code: 200, msg: '账号已注销' })
    service.answer('GET /logout', { code: 401, msg: '' })
    await wrapper.get('input').setValue('123456')
    await submit()
    expect(showModal).toHaveBeenCalled()
    expect(service.sent('POST /app/account/delete')[0]!.body).toEqual({ code: '123456' })
    expect(showToast).toHaveBeenCalledWith('账号已注销')
    expect(localStorage.getItem('user')).toBeNull()
    expect(restartAt).toHaveBeenCalled()
  })

  it('shows the refusal of a creator whose team has members, and keeps the sign-in', async () => {
    wrapper = mountPage(deleteAccount)
    const refusal =
      '您是团队“星河科技有限公司”的创建者，团队中还有其他成员，请先移交或解散该团队后再注销账号'
    service.answer('POST /app/account/delete', { code: 403, msg: refusal })
    await wrapper.get('input').setValue('123456')
    await submit()
    // The question before deleting goes through the same dialog, so only the last call is the
    // refusal. It has no cancel button, since there is nothing to choose.
    expect(showModal).toHaveBeenLastCalledWith({ content: refusal, showCancel: false })
    expect(localStorage.getItem('user')).not.toBeNull()
  })
})

describe('the own number', () => {
  // The nested number wins over the record's own, which is used when there is no nested user. An
  // empty number and a signed-out record both give "".
  it.each([
    [{ user: { phonenumber: '13800000003' }, phonenumber: '13800000009' }, '13800000003'],
    [{ phonenumber: '13800000009' }, '13800000009'],
    [{ user: { phonenumber: '' } }, ''],
    ['', ''],
  ])('of %j is %j', (record, phone) => {
    // The cases are only fragments of a user record, so the cast gets them past the parameter's
    // type.
    expect(ownPhone(record as never)).toBe(phone)
  })

  it('is masked in the middle', () => {
    // Of the eleven digits the first three and last four stay, with four stars between; an empty
    // number gets no stars.
    expect(maskPhone('13800000003')).toBe('138****0003')
    expect(maskPhone('')).toBe('')
  })
})
