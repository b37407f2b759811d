/*
 * Mounts the member record screen and the editing screen on scripted answers and checks which
 * actions they offer, what they send, what they say and when they go back; a few tests call the
 * plain functions behind them directly. The answers are scripted before the mount because the
 * screens load as they open, and a later answer for the same address serves the reload after an
 * action. Navigation, messages and questions are mocks. The clock is fake, since going back waits
 * for the message to end, so a test has to advance it to see the return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { service } from '@/test/service'
import navbar from '@/components/navbar.vue'
import myModal from '@/components/myModal.vue'
import mycheckbox from '@/components/mycheckbox.vue'
import { goBack, open, showModal, showToast } from '@/platform'
import memberinformation from './memberinformation.vue'
import editmember from './editmember.vue'
import { disableQuestion } from './disableMember'
import { recordActions, memberFrom } from './memberinformation'

// The tests import open and goBack from '@/platform', while the module replaced is the navigation
// one beneath it; the assertions on both rely on the mock reaching through.
vi.mock('@/platform/navigation', async (real) =>
  (await import('@/test/platformMocks')).recordedNavigation(real),
)
// The quiet showModal answers a question with yes unless a test sets another answer: the enabling
// test below goes through without setting one.
vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))

/**
 * An active ordinary member, whose row id 41 and user id 9 differ so that swapped ids show up.
 * `over` replaces single entries only: overriding roles leaves roleIds at [3, 5].
 */
const record = (over: object = {}) => ({
  id: 41,
  userId: 9,
  nickName: '吴昊',
  avatar: '',
  smallAvatar: '',
  sex: '1',
  phonenumber: '13800000008',
  postName: '工程师',
  jobNumber: 'XH008',
  entryTime: '',
  birthday: '',
  address: '',
  email: '',
  roles: [
    { roleId: 3, roleName: '成员' },
    { roleId: 5, roleName: '财务' },
  ],
  roleIds: [3, 5],
  status: 0,
  admin: false,
  isAdministrator: false,
  creater: false,
  teamId: 12,
  ...over,
})
const info = (over: object = {}) => ({ code: 200, msg: '', data: record(over) })
/**
 * The order 2, 3, 5 matters: the editing screen lists chosen roles in this order, not in the order
 * they were picked.
 */
const options = {
  code: 200,
  msg: '',
  data: [
    { roleId: 2, roleName: '管理员' },
    { roleId: 3, roleName: '成员' },
    { roleId: 5, roleName: '财务' },
  ],
}

let wrapper: VueWrapper
const global = { components: { navbar } }
/**
 * Compares the whole text, so "禁用" does not match a longer text such as "已禁用". Gives undefined
 * when there is no such button, which the tests use as "not offered".
 */
const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)

beforeEach(() => {
  vi.clearAllMocks()
  // Set before any screen is mounted, so that a delay the screen starts runs on the fake clock.
  vi.useFakeTimers()
  // The signed-in user is 1 and the record's user is 9, so the screens show somebody else's
  // record.
  localStorage.setItem(
    'user',
    JSON.stringify({ token: 't', userId: 1, current_comoany: { id: 12, enterpriseDefaultId: 12 } }),
  )
})
// Restores the real clock, so the fake one does not outlast the test.
afterEach(() => vi.useRealTimers())

/**
 * An undefined `set` is left out of the query altogether, as when the screen is opened without a
 * mode.
 */
async function openRecord(set: string | undefined, over: object = {}) {
  service.answer('GET /performance/enterpriseUser/info', info(over))
  wrapper = mountPage(
    memberinformation,
    { userId: '9', id: '41', ...(set ? { set } : {}) },
    { global },
  )
  await service.settle()
}

describe('the member record', () => {
  it('shows the rows with 未设置 for what is empty, the roles joined and the female symbol', async () => {
    await openRecord(undefined)
    expect(service.sent('/performance/enterpriseUser/info')[0]!.query).toEqual({
      userId: '9',
      id: '41',
    })
    const rows = wrapper.findAll('.van-cell').map((c) => c.text())
    expect(rows).toEqual([
      '手机号13800000008',
      '职位工程师',
      '角色成员,财务',
      '工号XH008',
      '入职时间未设置',
      '出生年月未设置',
      '居住地址未设置',
      '邮箱未设置',
    ])
    expect(wrapper.get('h1').text()).toContain('♀')
  })

  // The wildcard right is stored, so the missing buttons can only be due to the mode.
  it('opened in contacts mode offers no action, whatever the rights', async () => {
    localStorage.setItem('Permissions', JSON.stringify(['*:*:*']))
    await openRecord('0')
    expect(button('禁用')).toBeUndefined()
    expect(button('编辑信息')).toBeUndefined()
  })

  // The two actions follow separate rules. A disabled member loses 禁用 but keeps 编辑信息 greyed; an
  // administrator can be disabled but not edited; the creator and the administrator account get
  // neither.
  it.each([
    ['an active member', {}, true, true, false],
    ['a disabled member', { status: 2 }, false, true, true],
    ['an administrator', { admin: true }, true, false, false],
    ['the creator', { creater: true }, false, false, false],
    ['the administrator account', { isAdministrator: true }, false, false, false],
  ])(
    '%s in structure mode: 禁用 %s, 编辑信息 %s (greyed %s)',
    async (_, over, disable, edit, greyed) => {
      await openRecord('1', over)
      expect(!!button('禁用')).toBe(disable)
      expect(!!button('编辑信息')).toBe(edit)
      // A set disabled attribute may read as an empty string, which is falsy, so it is compared
      // with undefined.
      if (edit) expect(button('编辑信息')!.attributes('disabled') !== undefined).toBe(greyed)
    },
  )

  // The second openRecord puts a new screen in wrapper, so the last assertion reads the member
  // without roles.
  it('has no role row for the administrator account, and 未设置 for a member without roles', async () => {
    await openRecord('1', { isAdministrator: true })
    expect(wrapper.text()).not.toContain('角色')
    await openRecord('1', { roles: [] })
    expect(wrapper.text()).toContain('角色未设置')
  })

  it('disables after the typed ok: the call, the message, a new look at the record, then back', async () => {
    await openRecord('1')
    service.answer('POST /application/user/delete', { code: 200, msg: '禁用成功' })
    // Scripted after the first load, so it serves the reload that follows the disabling.
    service.answer('GET /performance/enterpriseUser/info', info({ status: 2 }))
    await button('禁用')!.trigger('click')
    const modal = wrapper.getComponent(myModal)
    expect(modal.props('showModal')).toBe(true)
    expect(modal.props('inputValue')).toBe('ok')
    expect(modal.props('onContent')).toContain('吴昊')
    // Emitted straight from the dialog component, so the typing of "ok" itself is not exercised
    // here.
    modal.vm.$emit('confirm', true)
    await service.settle()
    // The user id goes out as the number 9, not as the text '9' of the query.
    expect(service.sent('POST /application/user/delete')[0]!.body).toEqual({ userId: 9 })
    expect(showToast).toHaveBeenCalledWith({ title: '禁用成功', duration: 1000 })
    expect(service.sent('/performance/enterpriseUser/info')).toHaveLength(2)
    // The return waits as long as the message is shown: nothing yet at 0 ms, one screen back at
    // 1000 ms.
    expect(goBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(goBack).toHaveBeenCalledWith(1)
  })

  // The service's own message is shown when it has one; an empty one falls back to 操作失败.
  it.each([
    [{ code: 403, msg: '团队创建者不能被禁用' }, '团队创建者不能被禁用'],
    [{ code: 500, msg: '' }, '操作失败'],
  ])('a refused disable says %j and stays', async (answer, message) => {
    await openRecord('1')
    service.answer('POST /application/user/delete', answer)
    await button('禁用')!.trigger('click')
    wrapper.getComponent(myModal).vm.$emit('confirm', true)
    await service.settle()
    expect(showToast).toHaveBeenCalledWith({ title: message, duration: 1000 })
    // Twice the usual delay, so a return that had been scheduled would have happened by now.
    vi.advanceTimersByTime(2000)
    expect(goBack).not.toHaveBeenCalled()
  })

  it('opens the editing screen with the ids', async () => {
    await openRecord('1')
    await button('编辑信息')!.trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/my/editmember?id=41&userId=9')
  })

  it('draws a record of the wrong shape without throwing', async () => {
    service.answer('GET /performance/enterpriseUser/info', {
      code: 200,
      msg: '',
      data: { userId: 'x', nickName: 12, roles: 'none', sex: 'x', status: null },
    })
    wrapper = mountPage(memberinformation, { userId: '9', set: '1' }, { global })
    await service.settle()
    expect(wrapper.text()).toContain('角色未设置')
    // The exact match shows that the numeric name is drawn as text, and that neither the unknown
    // sex nor the null status adds anything to the heading.
    expect(wrapper.get('h1').text()).toBe('12')
  })
})

describe('the question before disabling', () => {
  it('shows the name as text and the grave words in red', () => {
    // The sentence carries a real span for the red words and is therefore drawn as markup, so the
    // name's own angle brackets must become character codes or they would act as tags.
    expect(disableQuestion('<b>吴</b>')).toBe(
      '您是否要禁用“&#60;b&#62;吴&#60;/b&#62;”成员？该操作确定后该成员将<span class="text-red">无法进入</span>本团队的绩效考核系统，是否继续操作',
    )
  })
})

describe('the actions of a record', () => {
  it('are none without a record or outside structure mode', () => {
    const member = memberFrom(info())!
    expect(recordActions(null, 1).bar).toBe(false)
    expect(recordActions(member, 0).bar).toBe(false)
    // A status that arrives as the text '0' counts as active, just like the number.
    expect(recordActions(memberFrom(info({ status: '0' })), 1).disable).toBe(true)
  })
})

describe('a disabled member', () => {
  it('shows 已禁用 and is enabled again after the question, the record loaded afresh', async () => {
    // Used in turn: disabled at the mount, active at the reload after enabling. The heading and
    // the buttons change only because the record is read again.
    service.answer('GET /performance/enterpriseUser/info', info({ status: 2 }), info({ status: 0 }))
    service.answer('POST /application/user/enable', { code: 200, msg: '启用成功' })
    wrapper = mountPage(memberinformation, { userId: '9', id: '41', set: '1' }, { global })
    await service.settle()
    expect(wrapper.get('h1').text()).toContain('已禁用')
    expect(button('禁用')).toBeUndefined()
    await button('启用')!.trigger('click')
    await service.settle()
    expect(vi.mocked(showModal).mock.calls[0]![0].content).toBe(
      '确定启用“吴昊”吗？启用后该成员可重新进入本团队的绩效考核系统',
    )
    expect(service.sent('/application/user/enable')[0]!.body).toEqual({ userId: 9 })
    // The complete list of messages, so a second one would fail the test.
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual([
      { title: '启用成功', duration: 1000 },
    ])
    expect(wrapper.get('h1').text()).not.toContain('已禁用')
    expect(button('禁用')).toBeDefined()
  })

  it('stays disabled when the question is cancelled or the service refuses', async () => {
    service.answer('GET /performance/enterpriseUser/info', info({ status: 2 }))
    service.answer('POST /application/user/enable', { code: 403, msg: '您没有操作权限' })
    wrapper = mountPage(memberinformation, { userId: '9', id: '41', set: '1' }, { global })
    await service.settle()
    // Holds for one question only: the first click is cancelled, and the second gets the mock's
    // usual yes and reaches the refusing service.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await button('启用')!.trigger('click')
    await service.settle()
    expect(service.sent('/application/user/enable')).toHaveLength(0)
    await button('启用')!.trigger('click')
    await service.settle()
    // One message after two clicks: the cancelled question said nothing.
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual([
      { title: '您没有操作权限', duration: 1000 },
    ])
    expect(wrapper.get('h1').text()).toContain('已禁用')
  })
})

describe('the editing screen', () => {
  // Both answers have to be in place before the mount, because the screen asks for the record and
  // the role options as it opens.
  async function openEditor(over: object = {}) {
    service.answer('GET /performance/enterpriseUser/info', info(over))
    service.answer('GET /system/role/optionList', options)
    wrapper = mountPage(editmember, { userId: '9', id: '41' }, { global })
    await service.settle()
  }

  it('asks for the record and the role options side by side and fills the form', async () => {
    await openEditor()
    expect(service.sent('/system/role/optionList')[0]!.query).toEqual({ userId: '9' })
    expect(wrapper.get('input').element.value).toBe('吴昊')
    const rows = wrapper.findAll('.van-cell').map((c) => c.text())
    expect(rows).toContain('性别女')
    expect(rows).toContain('角色成员,财务')
    // The picker starts from the record's role ids, while the row above shows their names.
    expect(wrapper.getComponent(mycheckbox).props('value')).toEqual([3, 5])
  })

  it('saves the chosen roles at once, in the order of the options, and says 修改成功', async () => {
    await openEditor()
    service.answer('PUT /system/role/authUser/select', { code: 200, msg: '修改成功' })
    // A row's text is its label followed by its value, so the role row is found by how it begins.
    await wrapper
      .findAll('.van-cell')
      .find((c) => c.text().startsWith('角色'))!
      .trigger('click')
    const picker = wrapper.getComponent(mycheckbox)
    expect(picker.props('popupShow')).toBe(true)
    // Picked as 5, then 2. The request keeps that order, while the row reads "管理员,财务", role 2
    // before role 5 as in the options.
    picker.vm.$emit('confirm', [5, 2])
    await service.settle()
    expect(service.sent('PUT /system/role/authUser/select')[0]!.body).toEqual({
      enterpriseId: 12,
      userId: 9,
      roleIds: [5, 2],
    })
    expect(wrapper.text()).toContain('管理员,财务')
    expect(showToast).toHaveBeenCalledWith('修改成功')
  })

  it('says why roles were refused and keeps the choice', async () => {
    await openEditor()
    service.answer('PUT /system/role/authUser/select', { code: 403, msg: '不能修改自己的角色' })
    wrapper.getComponent(mycheckbox).vm.$emit('confirm', [3])
    await service.settle()
    expect(showToast).toHaveBeenCalledWith('不能修改自己的角色')
    // The row shows the new choice [3] although the service refused it, so what is drawn here can
    // differ from what is stored.
    expect(wrapper.findAll('.van-cell').map((c) => c.text())).toContain('角色成员')
  })

  // Stricter than the record screen, where an administrator can still be disabled.
  it.each([
    ['the creator', { creater: true }],
    ['an administrator', { admin: true }],
  ])('for %s offers neither roles nor 禁用', async (_, over) => {
    await openEditor(over)
    expect(wrapper.text()).not.toContain('角色')
    expect(button('禁用')).toBeUndefined()
  })

  it('closes the disable dialog on 取消 and disables nobody', async () => {
    await openEditor()
    await button('禁用')!.trigger('click')
    const modal = wrapper.getComponent(myModal)
    expect(modal.props('onContent')).toBe(disableQuestion('吴昊'))
    modal.vm.$emit('cancel', false)
    await service.settle()
    // The dialog only emits; the screen owns the showModal prop and has to lower it itself.
    expect(modal.props('showModal')).toBe(false)
    expect(service.sent('POST /application/user/delete')).toEqual([])
    vi.advanceTimersByTime(2000)
    expect(goBack).not.toHaveBeenCalled()
  })

  // The editing screen is opened from the record screen, so a return of 2 passes both, where
  // disabling on the record screen itself goes back 1.
  it('goes back two screens after a disable', async () => {
    await openEditor()
    service.answer('POST /application/user/delete', { code: 200, msg: '禁用成功' })
    await button('禁用')!.trigger('click')
    wrapper.getComponent(myModal).vm.$emit('confirm', true)
    await service.settle()
    vi.advanceTimersByTime(1000)
    expect(goBack).toHaveBeenCalledWith(2)
  })
})
