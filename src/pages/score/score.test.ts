import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, callHook } from '@/test/mountPage'
import { service, type Answer } from '@/test/service'
import navbar from '@/components/navbar.vue'
import { $emit, open, stopPullDownRefresh, showLoading, showToast } from '@/platform'
import score from './score.vue'
import { stateTag, subjectTag } from './score'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  open: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))

// 研发组: two unscored examiner subjects and one the user does not examine. 市场组 and 行政组
// have no subjects (an empty and a missing list). 财务组 has a state the app does not know,
// a subject without a highest score or a mark, and one already scored.
const month = () => ({
  code: 200,
  msg: '操作成功',
  data: {
    scoreTime: '2026-03',
    list: [
      {
        groupId: 1,
        groupName: '研发组',
        state: -1,
        subjectList: [
          { id: 11, title: '考勤', maxScore: 10, examiner: true, done: false },
          { id: 12, title: '协作', maxScore: 20, examiner: true, done: false },
          { id: 13, title: '创新', maxScore: 5, examiner: false, done: true },
        ],
      },
      { groupId: 2, groupName: '市场组', state: 1, subjectList: [] },
      { groupId: 3, groupName: '行政组', state: 0 },
      {
        groupId: 4,
        groupName: '财务组',
        state: 7,
        subjectList: [
          { id: 41, title: '预算', examiner: true },
          { id: 42, title: '报销', maxScore: 8, examiner: true, done: true },
        ],
      },
    ],
  },
})

let wrapper: VueWrapper

const monthPath = 'GET /performance/score/getGroupSubjectList'

async function openTab(first: Answer, ...more: Answer[]) {
  service.answer(monthPath, first, ...more)
  wrapper = mountPage(score, {}, { global: { components: { navbar } } })
  await service.settle()
  return wrapper
}

const group = (name: string) => {
  const found = wrapper.findAll('section').find((s) => s.get('h2').text() === name)
  if (!found) throw new Error(`no group ${name}`)
  return found
}
const rowTexts = (name: string) =>
  group(name)
    .findAll('button.subject')
    .map((b) => b.text())
const stateTexts = ['已确认', '未确认', '待评']
const stateOf = (name: string) =>
  stateTexts.filter((t) => group(name).get('header').text().includes(t))
const stored = (key: string) => JSON.parse(window.localStorage.getItem(key) ?? 'null')

async function tap(name: string, label: string) {
  const control = group(name)
    .findAll('button')
    .find((b) => b.attributes('aria-label') === label || b.text().includes(label))
  if (!control) throw new Error(`no control ${label} in ${name}`)
  await control.trigger('click')
}

beforeEach(() => {
  vi.clearAllMocks()
  window.localStorage.setItem('user', JSON.stringify({ token: 't', current_comoany: { id: 7 } }))
})
afterEach(() => {
  callHook(wrapper.vm, 'onUnload')
  wrapper.unmount()
})

describe('the 评分 tab', () => {
  it('asks for the month with the loading indicator and titles it by the answer', async () => {
    await openTab(month())
    expect(service.sent(monthPath)).toHaveLength(1)
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(wrapper.get('h1').text()).toBe('2026-03月份绩效评分')
    expect(wrapper.findComponent(navbar).exists()).toBe(false)
  })

  it('shows the bar "绩效考核" inside the cloud app', async () => {
    window.localStorage.setItem('authCloud', 'true')
    await openTab(month())
    expect(wrapper.getComponent(navbar).props('title')).toBe('绩效考核')
  })

  it.each([
    ['研发组', ['待评'], '进度 0/2'],
    ['市场组', ['已确认'], ''],
    ['行政组', ['未确认'], ''],
    ['财务组', [], '进度 1/2'],
  ])('%s shows state tag %j and progress %j', async (name, tags, progress) => {
    await openTab(month())
    expect(stateOf(name)).toEqual(tags)
    expect(group(name).get('header').text().includes('进度')).toBe(progress !== '')
    if (progress) expect(group(name).get('header').text()).toContain(progress)
  })

  it('marks only examiner subjects that carry a mark, and reads a missing highest score as 0', async () => {
    await openTab(month())
    expect(rowTexts('研发组')).toEqual(['考勤(10)未评', '协作(20)未评', '创新(5)'])
    expect(rowTexts('财务组')).toEqual(['预算(0)', '报销(8)已评'])
    expect(group('市场组').text()).toContain('暂无数据')
    expect(group('行政组').text()).toContain('暂无数据')
  })

  it.each([
    ['state 1', stateTag(1), { text: '已确认', type: 'success', plain: true }],
    ['state 0', stateTag(0), { text: '未确认', type: 'default', plain: true }],
    ['state -1', stateTag(-1), { text: '待评', type: 'warning', plain: false }],
    ['state 2', stateTag(2), null],
    ['no state', stateTag(undefined), null],
    [
      'scored',
      subjectTag({ examiner: true, done: true }),
      { text: '已评', type: 'success', plain: true },
    ],
    [
      'unscored',
      subjectTag({ examiner: true, done: false }),
      { text: '未评', type: 'warning', plain: true },
    ],
    ['no mark', subjectTag({ examiner: true }), null],
    ['no examiner', subjectTag({ examiner: false, done: true }), null],
  ])('tag of %s', (_, look, expected) => {
    expect(look).toEqual(expected)
  })

  it('collapses and expands a group by its arrow or its tag, also without a known state', async () => {
    await openTab(month())
    await tap('财务组', '收起')
    expect(rowTexts('财务组')).toEqual([])
    expect(rowTexts('研发组')).toHaveLength(3)
    await tap('财务组', '展开')
    expect(rowTexts('财务组')).toHaveLength(2)
    const tag = group('研发组')
      .findAll('header span')
      .find((e) => e.text() === '待评')
    await tag!.trigger('click')
    expect(rowTexts('研发组')).toEqual([])
    expect(group('研发组').get('[aria-expanded]').attributes('aria-label')).toBe('展开')
  })

  it('opens a subject behind groups without subjects with its positions and the whole list', async () => {
    await openTab(month())
    await tap('研发组', '收起')
    await tap('财务组', '预算(0)')
    expect(stored('groupIndex')).toBe(3)
    expect(stored('index')).toBe(0)
    const list = stored('assessmentList')
    expect(list.map((g: { groupName: string }) => g.groupName)).toEqual([
      '研发组',
      '市场组',
      '行政组',
      '财务组',
    ])
    expect(list[0].show).toBe(true)
    expect(open).toHaveBeenCalledWith('/pages/score/details?subjectId=41')
  })

  it('marks a submitted subject done, sets 未确认 once all examiner subjects are, and asks the statistics to reload', async () => {
    await openTab(month())
    $emit('commitScore', 0, 0)
    await flushPromises()
    expect(rowTexts('研发组')[0]).toBe('考勤(10)已评')
    expect(stateOf('研发组')).toEqual(['待评'])
    expect(group('研发组').text()).toContain('进度 1/2')
    expect(stored('reload')).toBe(1)

    window.localStorage.removeItem('reload')
    $emit('commitScore', 0, 1)
    await flushPromises()
    expect(stateOf('研发组')).toEqual(['未确认'])
    expect(group('研发组').text()).toContain('进度 2/2')
    expect(stored('reload')).toBe(1)
    expect(service.sent(monthPath)).toHaveLength(1)
  })

  it('stops listening once unloaded', async () => {
    await openTab(month())
    callHook(wrapper.vm, 'onUnload')
    $emit('commitScore', 0, 0)
    await flushPromises()
    expect(rowTexts('研发组')[0]).toBe('考勤(10)未评')
    expect(stored('reload')).toBeNull()
  })

  it('loads again once when the statistics tab asked for it', async () => {
    await openTab(month())
    window.localStorage.setItem('reloadScore', '1')
    callHook(wrapper.vm, 'onShow')
    callHook(wrapper.vm, 'onShow')
    await service.settle()
    expect(service.sent(monthPath)).toHaveLength(2)
    expect(window.localStorage.getItem('reloadScore')).toBeNull()
  })

  it('a pull-down replaces collapse flags and marks with the service values and stops the indicator', async () => {
    await openTab(month(), month())
    await tap('研发组', '收起')
    $emit('commitScore', 3, 0)
    await flushPromises()
    callHook(wrapper.vm, 'onPullDownRefresh')
    await service.settle()
    expect(rowTexts('研发组')).toHaveLength(3)
    expect(rowTexts('财务组')[0]).toBe('预算(0)')
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', { code: 500, msg: '当前不在考核期' }],
    ['a lost network', 'offline' as const],
  ])('after %s the list stays and the pull-down indicator stops', async (_, failure) => {
    await openTab(month(), failure)
    callHook(wrapper.vm, 'onPullDownRefresh')
    await service.settle()
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(wrapper.get('h1').text()).toBe('2026-03月份绩效评分')
    expect(wrapper.findAll('section')).toHaveLength(4)
    if (failure === 'offline') expect(showToast).not.toHaveBeenCalled()
    else expect(showToast).toHaveBeenCalledWith({ title: '当前不在考核期', duration: 1000 })
  })

  it.each([
    ['an empty list', { scoreTime: '2026-03', list: [] }],
    ['no list', { scoreTime: '2026-03' }],
  ])('%s shows the title and "暂无数据" only', async (_, data) => {
    await openTab({ code: 200, msg: '', data })
    expect(wrapper.findAll('section')).toHaveLength(0)
    expect(wrapper.text()).toBe('2026-03月份绩效评分暂无数据')
  })
})
