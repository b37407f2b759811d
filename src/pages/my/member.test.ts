/*
 * Mounts the directory screen and the department screen on scripted service answers and checks
 * what they draw, what they request and which addresses they open. A test scripts its answers
 * first and then mounts through mountWith, which waits for the service to settle, so the
 * assertions read a loaded screen. Navigation is replaced by a recording mock, so a click leaves
 * the screen mounted and opened() reads back where it would have gone. The mounted screen sits in
 * the shared wrapper variable, which has to be set by a mount before it is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, callHook } from '@/test/mountPage'
import { service } from '@/test/service'
import navbar from '@/components/navbar.vue'
import { open } from '@/platform'
import member from './member.vue'
import enterpriseUser from './enterpriseUser.vue'

// Vitest lifts this call above the imports, so the factory fetches its helper with a dynamic
// import instead of using a name imported at the top.
vi.mock('@/platform/navigation', async (real) =>
  (await import('@/test/platformMocks')).recordedNavigation(real),
)

/**
 * A spread of `over` inside data replaces whole entries, so passing leaderList: [] empties that
 * list and leaves the others as they are. The row ids (31, 32) differ from the user ids (1, 2), so
 * an address that mixed them up would fail.
 */
const organisation = (over: object = {}) => ({
  code: 200,
  msg: '',
  data: {
    leaderList: [
      {
        id: 31,
        userId: 1,
        nickName: '张伟',
        label: '总经理',
        avatar: '',
        smallAvatar: '',
        isSubDept: false,
      },
      {
        id: 32,
        userId: 2,
        nickName: '李娜',
        label: '',
        avatar: 'a.png',
        smallAvatar: 's.png',
        isSubDept: true,
      },
    ],
    list: [
      { id: 5, groupName: '研发部', count: 6 },
      { id: -1, groupName: '未分配部门', count: 3 },
    ],
    enterpriseInfo: {
      id: 12,
      enterpriseName: '星河科技有限公司',
      enterpriseAvatar: '',
      userTotal: 23,
    },
    ...over,
  },
})

let wrapper: VueWrapper
const mountWith = async (screen: object, query: Record<string, string>) => {
  wrapper = mountPage(screen, query, { global: { components: { navbar } } })
  await service.settle()
}
/**
 * The first argument of each recorded call, in the order of the clicks.
 */
const opened = () => vi.mocked(open).mock.calls.map((c) => c[0])

beforeEach(() => {
  // Empties the recorded calls; without it opened() would also return the addresses of earlier
  // tests.
  vi.clearAllMocks()
  localStorage.setItem('user', JSON.stringify({ token: 't', current_comoany: { id: 12 } }))
})

describe('the directory', () => {
  // Without `set` the mode is 0, and the addresses still carry it written out as set=0 instead of
  // leaving it out.
  it.each([
    [{}, '通讯录', '0', false],
    [{ set: '1' }, '组织架构', '1', true],
  ])('with %j is titled %s and hands the mode on', async (query, title, mode, invites) => {
    service.answer('GET /performance/group/getList', organisation())
    await mountWith(member, query)
    expect(service.sent('/performance/group/getList')[0]!.query).toEqual({ keyword: '' })
    expect(wrapper.getComponent(navbar).props('title')).toBe(title)
    expect(wrapper.text()).toContain('23人')
    await wrapper.get('button[aria-label="搜索"]').trigger('click')
    await wrapper.findAll('.directory__leader')[0]!.trigger('click')
    await wrapper.findAll('.van-cell')[0]!.trigger('click')
    // The whole list is compared, so the order of the three clicks counts and an extra navigation
    // fails. The names must arrive percent-encoded, as they travel inside a query.
    expect(opened()).toEqual([
      `/pages/search/orgSearch?set=${mode}`,
      `/pages/my/memberinformation?userId=1&set=${mode}&id=31`,
      `/pages/my/enterpriseUser?id=5&title=${encodeURIComponent('研发部')}&set=${mode}&groupName=${encodeURIComponent('星河科技有限公司')}`,
    ])
    const invite = wrapper.findAll('button').find((b) => b.text() === '邀请成员')
    expect(!!invite).toBe(invites)
    if (invite) {
      // The three earlier addresses are still recorded, so only the last one is looked at.
      await invite.trigger('click')
      expect(opened().at(-1)).toBe('/pages/my/directorsSelect')
    }
  })

  // The wildcard right counts as the structure right; a right to something else does not, even in
  // structure mode.
  it.each([
    [['system:org:structure'], true],
    [['*:*:*'], true],
    [['system:enterpriseInfo:update'], false],
  ])('the organisation chart with %j offers the invitations: %s', async (permissions, offered) => {
    localStorage.setItem('Permissions', JSON.stringify(permissions))
    service.answer('GET /performance/group/getList', organisation())
    await mountWith(member, { set: '1' })
    const colleagues = wrapper.findAll('button').find((b) => b.text() === '邀请同事')
    expect(!!colleagues).toBe(offered)
    await colleagues?.trigger('click')
    if (offered) expect(opened()).toEqual(['/pages/my/invitation'])
  })

  // The first leader has a label and isSubDept false, the second an empty label and isSubDept
  // true. So the label replaces the name only where there is one, 主管 follows isSubDept, and 管理员 is
  // on both although neither record carries an admin flag.
  it('shows the label of a person in charge before the name, and badges by the rule', async () => {
    service.answer('GET /performance/group/getList', organisation())
    await mountWith(member, {})
    const leaders = wrapper.findAll('.directory__leader').map((l) => l.text())
    expect(leaders[0]).toContain('总经理')
    expect(leaders[0]).not.toContain('主管')
    expect(leaders[1]).toContain('李娜')
    expect(leaders.every((l) => l.includes('管理员'))).toBe(true)
    expect(leaders[1]).toContain('主管')
    // The first leader has no picture and draws no img, so index 0 is the second leader's, and it
    // uses smallAvatar ahead of avatar.
    expect(wrapper.findAll('.directory__leader img')[0]!.attributes('src')).toBe('s.png')
  })

  it('leaves out 负责人 without persons in charge and always shows 下级部门', async () => {
    service.answer('GET /performance/group/getList', organisation({ leaderList: [], list: [] }))
    await mountWith(member, {})
    expect(wrapper.text()).not.toContain('负责人')
    expect(wrapper.text()).toContain('下级部门')
  })

  // The two answers are used in turn: mounting takes the good one, and onShow, called by hand,
  // gets the refusal. The department must still be there after it.
  it('keeps what it showed on a refusal, and loads again on every show', async () => {
    service.answer('GET /performance/group/getList', organisation(), { code: 500, msg: 'x' })
    await mountWith(member, {})
    callHook(wrapper.vm, 'onShow')
    await service.settle()
    expect(service.sent('/performance/group/getList')).toHaveLength(2)
    expect(wrapper.text()).toContain('研发部')
  })

  // In the first case organisationFrom turns the wrong kinds into empty lists and an empty team,
  // whose missing total peopleCount gives as "0人". In the second it returns null, and the screen
  // has to show the same count.
  it.each([
    [
      'a broken answer',
      { code: 200, msg: '', data: { leaderList: 'x', list: null, enterpriseInfo: 3 } },
    ],
    ['no data', { code: 200, msg: '' }],
  ])('draws %s without throwing', async (_, answer) => {
    service.answer('GET /performance/group/getList', answer)
    await mountWith(member, {})
    expect(wrapper.text()).toContain('0人')
  })
})

describe("a department's members", () => {
  // The rows lie beside code, not under data. The total stays 0 whatever the rows are, so an
  // expected "3人" can only come from counting the rows.
  const members = (rows: unknown) => ({ code: 200, msg: '', rows, total: 0 })
  const query = { id: '5', title: '研发部', groupName: '星河科技有限公司', set: '1' }

  // Either flag makes an administrator: the second row has only admin, the third only
  // isAdministrator. The rows also hold a name of 40 characters, an empty name and a missing
  // postName.
  it('counts and lists the members with their badges and positions', async () => {
    service.answer(
      'GET /performance/enterpriseUser/userList',
      members([
        {
          id: 41,
          userId: 3,
          nickName: '孙强',
          admin: false,
          isAdministrator: false,
          isSubDept: true,
          postName: '组长',
        },
        {
          id: 42,
          userId: 4,
          nickName: '吴'.repeat(40),
          admin: true,
          isAdministrator: false,
          isSubDept: false,
          postName: '',
        },
        { id: 43, userId: 5, nickName: '', admin: false, isAdministrator: true, isSubDept: false },
      ]),
    )
    await mountWith(enterpriseUser, query)
    expect(service.sent('/performance/enterpriseUser/userList')[0]!.query).toEqual({
      keyword: '',
      groupId: '5',
    })
    expect(wrapper.text()).toContain('3人')
    expect(wrapper.text()).toContain('部门成员')
    const rows = wrapper.findAll('.person-row').map((r) => r.text())
    expect(rows[0]).toContain('主管')
    expect(rows[0]).toContain('组长')
    expect(rows[0]).not.toContain('管理员')
    expect(rows[1]).toContain('管理员')
    expect(rows[2]).toContain('管理员')
    await wrapper.findAll('.person-row')[0]!.trigger('click')
    // The id handed on is the member row's 41, not the department's 5 from the query.
    expect(opened()).toEqual(['/pages/my/memberinformation?userId=3&set=1&id=41'])
  })

  it('lists the members of no department without the heading', async () => {
    service.answer(
      'GET /performance/enterpriseUser/userList',
      members([{ id: 1, userId: 1, nickName: '2号员工' }]),
    )
    // The same id -1 that the directory fixture gives 未分配部门. It arrives as text, and hasHeading
    // compares both sides as strings.
    await mountWith(enterpriseUser, { ...query, id: '-1' })
    expect(wrapper.text()).not.toContain('部门成员')
    expect(wrapper.text()).toContain('2号员工')
  })

  it.each([
    ['no members', members([])],
    ['a refusal', { code: 403, msg: '无权限' }],
    ['rows of the wrong type', members('x')],
  ])('shows 该部门无成员 and no count for %s', async (_, answer) => {
    service.answer('GET /performance/enterpriseUser/userList', answer)
    await mountWith(enterpriseUser, query)
    expect(wrapper.text()).toContain('该部门无成员')
    // A digit before 人 is looked for, so even "0人" fails here, although the directory shows just
    // that when it has nothing.
    expect(wrapper.text()).not.toMatch(/\d人/)
  })
})
