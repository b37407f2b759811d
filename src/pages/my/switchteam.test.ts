/*
 * Checks the team list twice over: the pure rules that pick the current team and build the stored
 * record, then the mounted screen that uses them. The screen tests register service answers, mount
 * the page, let the calls settle, and then read cards, sent requests, dialogs, toasts and
 * localStorage. Navigation and dialogs are mocked, so a restart or a question shows up as a
 * recorded call. Both halves share the two teams and the signed-in record, whose current team is
 * the first one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, callHook } from '@/test/mountPage'
import { service } from '@/test/service'
import { signIn, stored, tap, toasts } from '@/test/screen'
import { open, restartAt, showModal } from '@/platform'
import switchteam from './switchteam.vue'
import { appLogo, isCurrentTeam, switchedRecord } from './switchteam'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a binding from the top of the file.
vi.mock('@/platform/navigation', async (real) =>
  (await import('@/test/platformMocks')).recordedNavigation(real),
)
vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))

/**
 * One id fills all three id fields, so these tests cannot tell which of them a request was built
 * from. `extra` is spread last and overrides any default, as `creator: true` does for the first
 * team.
 */
const entry = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  enterpriseId: id,
  enterpriseDefaultId: id,
  enterpriseName: name,
  enterpriseAvatar: '',
  userTotal: 12,
  manager: '张伟',
  creator: false,
  createTime: '2025-01-02 10:00:00',
  teamNumber: `JX${id}`,
  ...extra,
})
const stars = entry(48213377, '星河科技有限公司', { creator: true })
const hills = entry(71930024, '远山设计工作室', { enterpriseAvatar: 'https://x/logo.png' })
const record = {
  token: 'tok-1',
  userId: 4,
  userName: 'liuyang',
  enterpriseId: stars.id,
  current_comoany: stars,
}

let wrapper: VueWrapper

/**
 * Answers are registered before mounting because the page starts loading at once. `current`
 * changes only what the service reports, not the stored record, so passing the second team's id
 * moves the 默认 mark while the record still names the first.
 */
async function openScreen(current = stars.id) {
  service.answer('GET /performance/enterprise/userList', {
    code: 200,
    msg: '',
    data: [stars, hills],
  })
  // The marks come from the look-up with the team's id; the look-up after a switch names the user.
  service.answer('GET /getInfo', (sent) =>
    sent.url.endsWith(`?${record.userId}`)
      ? { code: 200, msg: '', user: { userId: 4, nickName: '刘洋' }, loginEnterprise: hills }
      : { code: 200, msg: '', user: { loginEnterprise: current } },
  )
  wrapper = mountPage(switchteam, {}, { global: { stubs: { navbar: true } } })
  await service.settle()
}

const cards = () => wrapper.findAll('li')

beforeEach(() => {
  vi.clearAllMocks()
  signIn(record)
})
// Only the switch test fakes timers; restoring them here keeps a failure in that test from leaving
// the later ones on a stopped clock.
afterEach(() => vi.useRealTimers())

describe('the rules of the team list', () => {
  // Ids are compared as text, so the number 48213377 matches the string "48213377". The empty
  // string stands for a user record that has not come yet and matches no team.
  it.each([
    [48213377, 48213377, true],
    [48213377, '48213377', true],
    [48213377, 71930024, false],
    [48213377, '', false],
  ])('team %j with the sign-in in %j is current: %j', (id, loginEnterprise, current) => {
    expect(isCurrentTeam({ id }, loginEnterprise)).toBe(current)
  })

  // The expected value spreads the record first, so a field lost in the switch would fail here,
  // not only a wrong new one.
  it('a switch keeps the token and everything else, with the new user, team and id', () => {
    expect(switchedRecord(record, { user: { nickName: '刘洋' }, loginEnterprise: hills })).toEqual({
      ...record,
      user: { nickName: '刘洋' },
      current_comoany: hills,
      enterpriseId: hills.id,
    })
  })
})

describe('my teams', () => {
  it('lists every team and marks the current one for its creator', async () => {
    await openScreen()
    expect(cards()).toHaveLength(2)
    expect(cards()[0]!.text()).toContain('默认')
    expect(cards()[0]!.text()).toContain('12人')
    expect(cards()[0]!.text()).toContain('管理员：张伟')
    expect(cards()[0]!.text()).toContain('企业注册时间：2025-01-02 10:00:00')
    expect(cards()[0]!.text()).toContain('企业编号：JX48213377')
    expect(cards()[1]!.text()).not.toContain('默认')
    expect(cards()[0]!.find('[aria-label="企业信息"]').exists()).toBe(true)
    // A team without a picture shows the app's logo.
    expect(cards()[0]!.get('img').attributes('src')).toBe(appLogo)
    expect(cards()[1]!.get('img').attributes('src')).toBe('https://x/logo.png')
    await tap(wrapper, '企业信息')
    expect(open).toHaveBeenCalledWith('/pages/my/enterpriseInfo')
    expect(showModal).not.toHaveBeenCalled()
  })

  // The second team is current but not created by the user, and the first is created by the user
  // but not current. Neither meets both conditions, so no card offers 企业信息.
  it('shows no settings to a member who did not create the current team', async () => {
    await openScreen(hills.id)
    expect(cards()[1]!.text()).toContain('默认')
    expect(wrapper.find('[aria-label="企业信息"]').exists()).toBe(false)
  })

  it('asks, switches, stores the new team and starts again at home half a second later', async () => {
    // Only the timeout functions are faked, and before the screen opens, so that the delay set
    // after the switch lands on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    service.answer('POST /changeSteam', { code: 200, msg: '', token: 'tok-2' })
    await openScreen()
    await tap(wrapper, '切换到远山设计工作室')
    expect(showModal).toHaveBeenCalledWith({
      title: '切换团队',
      content: '您确定要切换到远山设计工作室吗？',
    })
    expect(service.sent('/changeSteam')[0]!.body).toEqual({
      username: 'liuyang',
      enterpriseId: hills.id,
    })
    expect(toasts()).toEqual(['切换成功'])
    expect(service.sent('/getInfo').map((sent) => sent.url)).toContain('/prod-api/getInfo?4')
    // The switch answers with `tok-2`, yet the stored record keeps `tok-1`, because only the user,
    // the team and its id are replaced.
    expect(stored('user')).toEqual({
      ...record,
      user: { userId: 4, nickName: '刘洋' },
      current_comoany: hills,
      enterpriseId: hills.id,
    })
    // The two steps pin the delay at exactly 500 ms: nothing at 499, the restart on the next one.
    await vi.advanceTimersByTimeAsync(499)
    expect(restartAt).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(restartAt).toHaveBeenCalledWith('/pages/index/index')
  })

  it('shows a refused switch as "错误" and changes nothing', async () => {
    service.answer('POST /changeSteam', { code: 500, msg: '您已不在该团队中' })
    await openScreen()
    await tap(wrapper, '切换到远山设计工作室')
    // The last call is checked because the switch question went through the same function before
    // the refusal arrived.
    expect(showModal).toHaveBeenLastCalledWith({
      title: '错误',
      content: '您已不在该团队中',
      showCancel: false,
    })
    expect(stored('user')).toEqual(record)
    expect(restartAt).not.toHaveBeenCalled()
  })

  it('switches nothing when the question is declined', async () => {
    // The answer holds for one call only, so later tests get the mock's usual confirmation again.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await openScreen()
    await tap(wrapper, '切换到远山设计工作室')
    expect(service.sent('/changeSteam')).toEqual([])
  })

  it('loads the list again each time it is shown', async () => {
    await openScreen()
    callHook(wrapper.vm, 'onHide')
    callHook(wrapper.vm, 'onShow')
    await service.settle()
    // One request comes from opening the screen and the second from showing it again.
    expect(service.sent('/performance/enterprise/userList')).toHaveLength(2)
  })

  it('"创建团队" opens the create-team screen', async () => {
    await openScreen()
    await tap(wrapper, '创建团队')
    expect(open).toHaveBeenCalledWith('/pages/my/createTeam')
  })
})
