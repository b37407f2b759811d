/*
 * Covers handing a team over and dissolving it, first through the pure candidate filter and then
 * through the mounted screen. Each screen test starts with the creator signed in and the member
 * list loaded, adds the answers its own action needs, and triggers that action. The outcome is
 * read from the request bodies, the stored user and permissions, and the recorded navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { service } from '@/test/service'
import myModal from '@/components/myModal.vue'
import { goBack, restartAt, showModal } from '@/platform'
import teamHandover from './teamHandover.vue'
import { candidates } from './teamHandover'

vi.mock('@/platform/navigation', async (real) =>
  (await import('@/test/platformMocks')).recordedNavigation(real),
)
vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))

const users = [
  { userId: 1, nickName: '张伟' },
  { userId: 2, nickName: '李娜' },
  { userId: 3, nickName: '王芳' },
  { userId: 4, nickName: '孙强' },
]

describe('who may take the team', () => {
  // The keyword is trimmed before matching, so " 李 " finds 李娜. The limit cuts the rows but not the
  // total: with a limit of 1 the list shows 李娜 alone and still reports 2. Searching 张 gives
  // nothing, since the only match is the creator.
  it.each([
    ['', 50, ['李娜', '王芳'], 2],
    ['王', 50, ['王芳'], 1],
    [' 李 ', 50, ['李娜'], 1],
    ['', 1, ['李娜'], 2],
    ['张', 50, [], 0],
  ])('with %j and at most %i: %j of %i', (keyword, limit, names, total) => {
    // 1 is the creator, 4 is disabled (not among the active ids)
    const shown = candidates(users, [1, 2, 3], 1, keyword, limit)
    expect(shown.rows.map((u) => u.nickName)).toEqual(names)
    expect(shown.total).toBe(total)
  })
})

describe('the handover screen', () => {
  let wrapper: VueWrapper
  const team = { id: 12, enterpriseName: '星河科技有限公司', creator: true }
  // The stored user and the list answer must be in place before mounting. User 4 is in `list` but
  // missing from `checks`, which is what makes that member inactive.
  beforeEach(async () => {
    vi.clearAllMocks()
    localStorage.setItem(
      'user',
      JSON.stringify({ token: 't', userId: 1, userName: 'zhangwei', current_comoany: team }),
    )
    service.answer('GET /application/user/list', {
      code: 200,
      msg: '',
      data: { list: users, checks: [1, 2, 3] },
    })
    wrapper = mountPage(teamHandover)
    await service.settle()
  })
  const cell = (text: string) => wrapper.findAll('.van-cell').find((c) => c.text().includes(text))!

  it('hands the team to the member chosen once asked, and takes the rights as they now are', async () => {
    service.answer('POST /performance/enterprise/transfer', { code: 200, msg: '转让成功' })
    // This answer reports the same team with `creator: false` and no permissions. The stored
    // values checked below can only come from it, since the record began with `creator: true`.
    service.answer('GET /getInfo', {
      code: 200,
      msg: '',
      user: { userId: 1 },
      loginEnterprise: { ...team, creator: false },
      permissions: [],
    })
    expect(service.sent('/application/user/list')[0]!.query).toEqual({ enterpriseId: '12' })
    // Other elements can carry the button role too, so the rows are picked by their closing 转让.
    // Users 1 and 4 are absent, as creator and as inactive member.
    const rows = wrapper.findAll('[role="button"]').filter((c) => c.text().endsWith('转让'))
    expect(rows.map((c) => c.text())).toEqual(['李娜转让', '王芳转让'])
    await cell('王芳').trigger('click')
    await service.settle()
    expect(vi.mocked(showModal).mock.calls[0]![0].content).toContain('转让给“王芳”')
    expect(service.sent('/performance/enterprise/transfer')[0]!.body).toEqual({
      enterpriseId: 12,
      userId: 3,
    })
    expect(JSON.parse(localStorage.getItem('user')!).current_comoany.creator).toBe(false)
    expect(JSON.parse(localStorage.getItem('Permissions')!)).toEqual([])
    expect(goBack).toHaveBeenCalled()
  })

  it('dissolves by the name typed and, without another team, goes on to create or join one', async () => {
    service.answer('POST /performance/enterprise/dissolve', { code: 200, msg: '团队已解散' })
    // An empty team list is what sends the user to create or join a team and leaves the stored
    // current team null.
    service.answer('GET /performance/enterprise/userList', { code: 200, msg: '', data: [] })
    expect(wrapper.getComponent(myModal).props('inputValue')).toBe('星河科技有限公司')
    // Emitting the event stands in for the dialog's own button, so the typing itself is not
    // exercised here, only what the screen does once the name is confirmed.
    wrapper.getComponent(myModal).vm.$emit('confirm')
    await service.settle()
    expect(service.sent('/performance/enterprise/dissolve')[0]!.body).toEqual({
      enterpriseId: 12,
      enterpriseName: '星河科技有限公司',
    })
    expect(restartAt).toHaveBeenCalledWith('/pages/register/createteam')
    expect(JSON.parse(localStorage.getItem('user')!).current_comoany).toBeNull()
  })

  it('says a refusal and stays', async () => {
    service.answer('POST /performance/enterprise/dissolve', {
      code: 403,
      msg: '只有团队创建者可以进行此操作',
    })
    wrapper.getComponent(myModal).vm.$emit('confirm')
    await service.settle()
    expect(vi.mocked(showModal).mock.calls[0]![0].content).toBe('只有团队创建者可以进行此操作')
    expect(restartAt).not.toHaveBeenCalled()
  })
})
