/*
 * Mounts the appraisal users screen with scripted lists and checks loading, ticking, searching,
 * saving and the letter index; the pure rules behind them are then checked with plain numbers.
 * openScreen queues the answers, mounts and waits until the loading sign is hidden, so the mocks
 * must be cleared before each test or that wait would end on an earlier test's call. The small
 * readers below query the page afresh on each call, so they show its state at that moment.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { service } from '@/test/service'
import navbar from '@/components/navbar.vue'
import { goBack, hideLoading, showLoading, showToast } from '@/platform'
import directorsSelect from './directorsSelect.vue'
import { afterAllTicks, groupAt, letterAt, listRows, teamIdOf } from './directorsSelect'

vi.mock('@/platform/navigation', async (real) =>
  (await import('@/test/platformMocks')).recordedNavigation(real),
)
vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))

/**
 * The names cover the grouping: two fall under Z, a lower-case Latin one under B, and one starting
 * with a digit under "#".
 */
const users = [
  { userId: 1, nickName: '张伟' },
  { userId: 2, nickName: '曾小贤' },
  { userId: 3, nickName: 'bob' },
  { userId: 4, nickName: '2号员工' },
  { userId: 5, nickName: '李娜' },
]
const path = 'GET /application/user/list'
/**
 * Without checks the key is left out altogether, which the screen reads as nobody ticked. The list
 * is unknown so that a wrong type can be sent too.
 */
const answer = (list: unknown, checks?: unknown) => ({
  code: 200,
  msg: '',
  data: checks === undefined ? { list } : { list, checks },
})

// jsdom lays nothing out: the list's window gets a phone's size, so that its rows are drawn.
const sizes = ['clientHeight', 'clientWidth'] as const
beforeAll(() => {
  for (const size of sizes) {
    // The property must be configurable, or the delete after the tests would fail.
    Object.defineProperty(HTMLElement.prototype, size, {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('virtual-list') ? 700 : 0
      },
    })
  }
})
afterAll(() => {
  // Deleting the override uncovers the getter inherited from Element again, so nothing has to be
  // saved beforehand.
  for (const size of sizes)
    delete (HTMLElement.prototype as unknown as Record<string, unknown>)[size]
})

let wrapper: VueWrapper
async function openScreen(first: object, ...more: object[]) {
  service.answer(path, first, ...more)
  wrapper = mountPage(directorsSelect, {}, { global: { components: { navbar } } })
  // Under fake timers waitFor advances the clock itself between checks, so tests may switch to
  // them before opening the screen.
  await vi.waitFor(() => expect(hideLoading).toHaveBeenCalled())
  await flushPromises()
}
const letters = () => wrapper.findAll('.appraisal-users__letter').map((h) => h.text())
/**
 * Keyed by name, so the users in a test need distinct names; the values are the attribute's
 * strings, not booleans.
 */
const ticks = () =>
  Object.fromEntries(
    wrapper
      .findAll('[role="checkbox"]')
      .map((c) => [c.get('.user-tick__name').text(), c.attributes('aria-checked')]),
  )
const row = (name: string) =>
  wrapper.findAll('[role="checkbox"]').find((c) => c.get('.user-tick__name').text() === name)!
const allAction = () => wrapper.get('.appraisal-users__all')
const count = () => wrapper.get('.appraisal-users__count').text()

beforeEach(() => {
  vi.clearAllMocks()
  // The record's own team is empty, so the requests must carry the current team's 12, sent as the
  // string "12".
  localStorage.setItem(
    'user',
    JSON.stringify({ token: 't', enterpriseId: '', current_comoany: { id: 12, enterpriseId: 12 } }),
  )
})
// Done here rather than in the tests, so that a failed one cannot leave the next with a stopped
// clock.
afterEach(() => vi.useRealTimers())

describe('the appraisal users', () => {
  it('load under 数据加载中 for the team and tick those who take part', async () => {
    await openScreen(answer(users, [1, 3]))
    expect(service.sent(path)[0]!.query).toEqual({ enterpriseId: '12' })
    expect(showLoading).toHaveBeenCalledWith('数据加载中')
    expect(hideLoading).toHaveBeenCalled()
    expect(letters()).toEqual(['B', 'L', 'Z', '#'])
    expect(ticks()).toEqual({
      bob: 'true',
      李娜: 'false',
      曾小贤: 'false',
      张伟: 'true',
      '2号员工': 'false',
    })
    expect(count()).toBe('2')
    expect(allAction().text()).toBe('全选')
    expect(wrapper.findAll('.appraisal-users__index-letter').map((b) => b.text())).toEqual([
      'B',
      'L',
      'Z',
      '#',
    ])
  })

  it('follow a finger drawn down the letter index, refilling the list once for the letters it passes at a time', async () => {
    await openScreen(answer(users, []))
    // Switched on only after the screen is open, so that the scroll put off by the finger waits
    // until the test runs the timers.
    vi.useFakeTimers()
    const index = wrapper.get('nav[aria-label="字母索引"]')
    const buttons = index.findAll('button')
    buttons.forEach((button, i) => {
      // jsdom reports every top as 0. These put B, L, Z and "#" at 0, 20, 40 and 60, so a finger
      // at 45 is on Z.
      vi.spyOn(button.element, 'getBoundingClientRect').mockReturnValue({ top: i * 20 } as DOMRect)
    })
    const list = wrapper.getComponent({ name: 'VirtualList' })
    const scrolled = vi.spyOn(list.vm, 'scrollToOffset')
    const finger = (type: string, y: number) => index.trigger(type, { touches: [{ clientY: y }] })
    const active = () => index.get('.appraisal-users__index-letter--active').text()

    await finger('touchstart', 5)
    await finger('touchmove', 25)
    await finger('touchmove', 45)
    expect(scrolled).not.toHaveBeenCalled()
    vi.runAllTimers()
    await flushPromises()
    // The finger passed B, L and Z before the timers ran, and only the last position leads to a
    // scroll.
    expect(scrolled).toHaveBeenCalledTimes(1)
    expect(active()).toBe('Z')

    // 50 is still on Z, between 40 and 60, so no further scroll may follow.
    await finger('touchmove', 50)
    vi.runAllTimers()
    expect(scrolled).toHaveBeenCalledTimes(1)
    await finger('touchmove', 65)
    // The move to 65 reached "#" and left a scroll waiting; unmounting must drop it, or it would
    // run on a list that is gone.
    wrapper.unmount()
    vi.runAllTimers()
    expect(scrolled).toHaveBeenCalledTimes(1)
  })

  it('open with everyone ticked reading 取消全选, which unticks all; 全选 ticks all again', async () => {
    await openScreen(answer(users, [1, 2, 3, 4, 5]))
    expect(allAction().text()).toBe('取消全选')
    // Five ticked equals five loaded, so the action empties the selection; the next tap finds 0
    // against 5 and takes all the loaded ids.
    await allAction().trigger('click')
    expect(count()).toBe('0')
    expect(allAction().text()).toBe('全选')
    await allAction().trigger('click')
    expect(count()).toBe('5')
  })

  it('turn a tick over on a tap of the row, and save the selection in its order', async () => {
    vi.useFakeTimers()
    await openScreen(answer(users, [1]))
    service.answer('POST /application/user/save', { code: 200, msg: '' })
    // From [1] the taps give [1, 5], then [5], then [5, 3]: a newly ticked id goes to the end, and
    // the saved body keeps that order.
    await row('李娜').trigger('click')
    await row('张伟').trigger('click')
    await row('bob').trigger('click')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click')
    await service.settle()
    expect(service.sent('POST /application/user/save')[0]!.body).toEqual([
      { userId: 5 },
      { userId: 3 },
    ])
    expect(showToast).toHaveBeenCalledWith('邀请成功')
    vi.advanceTimersByTime(1000)
    expect(goBack).toHaveBeenCalled()
  })

  it('send an empty list when nobody is ticked, and keep the selection when refused', async () => {
    await openScreen(answer(users))
    service.answer('POST /application/user/save', { code: 400, msg: '所选用户不属于本团队' })
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click')
    await service.settle()
    expect(service.sent('POST /application/user/save')[0]!.body).toEqual([])
    // The user sees the screen's general failure words, not the service's message, and stays on
    // the screen.
    expect(showToast).toHaveBeenCalledWith({ title: '操作失败', icon: 'error' })
    expect(goBack).not.toHaveBeenCalled()
  })

  it('search 300 ms after the last change; 全选 ticks only the hits, and the list keeps them', async () => {
    vi.useFakeTimers()
    await openScreen(answer(users, []), answer([users[0], users[1]]))
    await wrapper.get('input').setValue('张')
    await wrapper.get('input').setValue('张伟')
    // The second change restarts the wait, so at 299 ms only the opening request has been sent;
    // one more millisecond sends a single search with the final keyword.
    vi.advanceTimersByTime(299)
    expect(service.sent(path)).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await service.settle()
    expect(service.sent(path)[1]!.query).toEqual({ enterpriseId: '12', keyword: '张伟' })
    expect(wrapper.find('.appraisal-users__index').exists()).toBe(false)
    // Hits keep the order of the answer; the alphabetical list would put 曾小贤 before 张伟.
    expect(Object.keys(ticks())).toEqual(['张伟', '曾小贤'])
    await allAction().trigger('click')
    expect(allAction().text()).toBe('取消全选')
    expect(count()).toBe('2')
    // Clearing the field brings the full list back without a wait or a new request, and the ids
    // ticked among the hits stay selected.
    await wrapper.get('input').setValue('')
    expect(letters()).toEqual(['B', 'L', 'Z', '#'])
    expect(ticks()['张伟']).toBe('true')
    expect(ticks()['曾小贤']).toBe('true')
    expect(ticks()['李娜']).toBe('false')
    // The label now compares with everyone loaded, and 2 of 5 is not all.
    expect(allAction().text()).toBe('全选')
  })

  it.each([
    ['no users', answer([])],
    ['a refusal', { code: 403, msg: '无权限' }],
    ['a list of the wrong type', answer('x')],
  ])('show 暂无成员 for %s', async (_, first) => {
    await openScreen(first)
    expect(wrapper.text()).toContain('暂无成员')
    expect(hideLoading).toHaveBeenCalled()
  })
})

describe('the rules of the list', () => {
  it('take the team of the record, else of its current team', () => {
    expect(teamIdOf({ enterpriseId: 20, current_comoany: { enterpriseId: 12 } })).toBe('20')
    expect(teamIdOf({ current_comoany: { enterpriseId: 12 } })).toBe('12')
    expect(teamIdOf('')).toBe('')
  })

  it('find the group at the top of the list from the offset', () => {
    const { headingOffsets } = listRows(['A', 'B', '#'], [[{}, {}], [{}], [{}]])
    // A heading is 32 px and a user 56 px high: A with two users takes 144, and B with one takes
    // 88, so "#" starts at 232.
    expect(headingOffsets).toEqual([0, 32 + 2 * 56, 32 + 2 * 56 + 32 + 56])
    // groupAt looks one pixel further down than the offset: 142 looks at 143 and is still in A,
    // while 144 is in B. Any larger offset stays in the last group.
    expect([0, 142, 144, 230, 232, 10000].map((o) => groupAt(headingOffsets, o))).toEqual([
      0, 0, 1, 1, 2, 2,
    ])
  })

  it('find the letter under a finger from the tops of the letters', () => {
    const tops = [100, 118, 136]
    // Each letter reaches down to the next one's top, so 117 is still the first and 118 the
    // second. Above the first top the first letter holds.
    expect([0, 100, 117, 118, 140, 900].map((y) => letterAt(tops, y))).toEqual([0, 0, 0, 1, 2, 2])
    expect(letterAt([], 120)).toBe(-1)
  })

  it('compare counts only for all ticks', () => {
    const view = { showList: true, ids: [1, 2], hitIds: [] }
    // Two ticked against two loaded empties the selection even though the ids differ, because the
    // list view looks at the lengths alone.
    expect(afterAllTicks([7, 8], view)).toEqual([])
    expect(afterAllTicks([1], view)).toEqual([1, 2])
    // Among hits the ids themselves count: 2 is missing from [1, 3] and is appended. Once both
    // hits are ticked they are taken out, and 3, which is no hit, stays.
    expect(afterAllTicks([1, 3], { showList: false, ids: [], hitIds: [1, 2] })).toEqual([1, 3, 2])
    expect(afterAllTicks([1, 3, 2], { showList: false, ids: [], hitIds: [1, 2] })).toEqual([3])
  })
})
