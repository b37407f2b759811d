/*
 * Mounts the My tab against a stubbed service and checks what it draws from two sources: the
 * record stored under `user` and the answer to GET /getInfo. openTab writes localStorage first,
 * queues the answer, mounts the page and waits for the service to settle, so assertions see the
 * state after the answer. Rows are identified by their titles, and a tap is checked by the path
 * that reaches the recorded `open`. `wrapper` is shared, and a second openTab within one test
 * replaces it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { service, type Answer } from '@/test/service'
import navbar from '@/components/navbar.vue'
import { open } from '@/platform'
import my from './my.vue'

// vi.mock is hoisted above the imports, so the factory fetches its helper with a dynamic import.
vi.mock('@/platform/navigation', async (real) =>
  (await import('@/test/platformMocks')).recordedNavigation(real),
)

/**
 * Nickname and team differ from those in `info`, so a header with 王小芳 and 远山设计工作室 must have taken
 * them from the answer.
 */
const record = {
  token: 't',
  userId: 7,
  userName: 'wangfang',
  nickName: '王芳',
  current_comoany: { id: 12, enterpriseName: '星河科技有限公司' },
  user: { nickName: '王芳', avatar: '' },
}
const info = (over: object = {}) => ({
  code: 200,
  msg: '',
  user: { id: 7, userId: 7, nickName: '王小芳', userName: 'wangfang', postName: '会计' },
  loginEnterprise: { id: 12, enterpriseName: '远山设计工作室' },
  roles: ['财务', '成员'],
  ...over,
})

let wrapper: VueWrapper
/**
 * Permissions are written on every call, as an empty list by default, so a second call in one test
 * replaces the first call's rights.
 */
async function openTab(answer: Answer, options: { permissions?: string[]; cloud?: boolean } = {}) {
  localStorage.setItem('user', JSON.stringify(record))
  localStorage.setItem('Permissions', JSON.stringify(options.permissions ?? []))
  if (options.cloud) localStorage.setItem('authCloud', 'true')
  service.answer('GET /getInfo', answer)
  wrapper = mountPage(my, {}, { global: { components: { navbar } } })
  await service.settle()
}
const rows = () => wrapper.findAll('.van-cell').map((c) => c.find('.van-cell__title').text())

// The recorded `open` is shared by all tests; uncleared, earlier taps would show up in the exact
// list of paths compared below.
beforeEach(() => vi.clearAllMocks())

describe('the My tab', () => {
  it('asks with the bare user id and shows the answer: team, name, first role, position', async () => {
    await openTab(info())
    // The `$` pins the id as the whole query: no key before the 7 and no parameter after it.
    expect(service.sent('/getInfo')[0]!.url).toMatch(/\/getInfo\?7$/)
    const head = wrapper.get('header').text()
    expect(head).toContain('远山设计工作室')
    expect(head).toContain('王小芳')
    expect(head).toContain('财务')
    expect(head).not.toContain('成员')
    expect(head).toContain('会计')
    // the avatar is the stored record's own
    expect(wrapper.get('.member-avatar').text()).toBe('王')
  })

  it('keeps the stored record on a refusal, and shows the account name when the nickname is empty', async () => {
    await openTab({ code: 500, msg: '失败' })
    expect(wrapper.get('header').text()).toContain('王芳')
    // An empty nickName makes displayName fall through to userName, and an empty roles list leaves
    // roleName unset, so no role element is drawn.
    await openTab(
      info({ user: { id: 7, userId: 7, nickName: '', userName: 'wangfang' }, roles: [] }),
    )
    expect(wrapper.get('.my__name').text()).toBe('wangfang')
    expect(wrapper.find('.my__role').exists()).toBe(false)
  })

  // The second and third cases differ by 邀请 alone: both permissions open the chart and the
  // console, but only system:org:structure also lets the user invite.
  it.each([
    [[], ['通讯录']],
    [['system:org:structure'], ['通讯录', '组织架构', '邀请', 'PC端管理']],
    [['system:enterpriseInfo:update'], ['通讯录', '组织架构', 'PC端管理']],
    [['*:*:*'], ['通讯录', '组织架构', '邀请', 'PC端管理']],
    [['performance:scoreResult:confirm'], ['通讯录', 'PC端管理']],
  ])('with %j the list offers %j', async (permissions, expected) => {
    await openTab(info(), { permissions })
    // The slice drops the first and last rows, which do not come from menuRows.
    expect(rows().slice(1, -1)).toEqual(expected)
  })

  it('offers the team’s creator alone to hand the team over or dissolve it', async () => {
    // Storage is filled by hand because openTab would write `record`, whose team has no creator
    // flag. The answer's team has none either, so the handover row rests on the stored flag.
    localStorage.setItem(
      'user',
      JSON.stringify({ ...record, current_comoany: { id: 12, creator: true } }),
    )
    localStorage.setItem('Permissions', JSON.stringify(['*:*:*']))
    service.answer('GET /getInfo', info())
    wrapper = mountPage(my, {}, { global: { components: { navbar } } })
    await service.settle()
    await wrapper
      .findAll('.van-cell')
      .find((c) => c.text().includes('转让或解散团队'))!
      .trigger('click')
    expect(vi.mocked(open)).toHaveBeenCalledWith('/pages/my/teamHandover')
    // Back to the record without the flag: even *:*:* does not bring the handover row.
    await openTab(info(), { permissions: ['*:*:*'] })
    expect(rows()).not.toContain('转让或解散团队')
  })

  it('opens the team switch, the directory in both modes, the invitations, the console sign-in, settings and the profile', async () => {
    await openTab(info(), { permissions: ['*:*:*'] })
    for (const label of ['切换团队', '通讯录', '组织架构', '邀请', 'PC端管理', '设置']) {
      await wrapper
        .findAll('.van-cell')
        .find((c) => c.text().includes(label))!
        .trigger('click')
    }
    await wrapper.get('.my__name').trigger('click')
    expect(vi.mocked(open).mock.calls.map((c) => c[0])).toEqual([
      '/pages/my/switchteam',
      '/pages/my/member',
      '/pages/my/member?set=1',
      '/pages/my/invitation',
      '/pages/my/PCmanage',
      '/pages/my/setup',
      '/pages/my/setInfo?userId=7&set=1',
    ])
  })

  it('in the cloud host shows the bar and hides the team row and the settings', async () => {
    await openTab(info(), { cloud: true })
    expect(wrapper.getComponent(navbar).props('title')).toBe('绩效考核')
    expect(rows()).toEqual(['通讯录'])
  })
})
