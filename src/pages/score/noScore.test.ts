/*
 * Mounts the screen of unscored members on a prepared service answer and checks its group
 * headings, people, collapsing and empty state. Each test starts with `openScreen`, which fills
 * the shared `wrapper` that the lookup helpers read and `afterEach` unmounts. The answer is
 * registered before mounting, because the screen sends its request without further prompting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { service, type Answer } from '@/test/service'
import navbar from '@/components/navbar.vue'
import { hideLoading, showLoading, showToast } from '@/platform'
import noScore from './noScore.vue'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import.
vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))

let wrapper: VueWrapper

async function openScreen(answer: Answer) {
  service.answer('/app/getAllNoScore', answer)
  wrapper = mountPage(noScore, {}, { global: { components: { navbar } } })
  await service.settle()
  return wrapper
}

const people = [
  { label: '林晓', userId: 1 },
  { label: '陈默', userId: 2 },
  { label: '许诺', userId: 3 },
]
/**
 * The lists cover a filled, an empty and a missing one; `peopleOf` turns the last two into no
 * people, hence 市场组(0) and 行政组(0).
 */
const period = {
  code: 200,
  msg: '',
  data: [
    { groupName: '研发组', list: people },
    { groupName: '市场组', list: [] },
    { groupName: '行政组' },
  ],
}

const group = (heading: string) => {
  // The match is on the whole heading, count included, so a wrong count also ends in the error
  // below.
  const found = wrapper.findAll('section').find((s) => s.get('h2').text() === heading)
  if (!found) throw new Error(`no group ${heading}`)
  return found
}
const names = (heading: string) =>
  group(heading)
    .findAll('li')
    .map((li) => li.text())

beforeEach(() => {
  vi.clearAllMocks()
  window.localStorage.setItem('user', JSON.stringify({ token: 't', current_comoany: { id: 7 } }))
})
afterEach(() => wrapper.unmount())

describe('unscored members', () => {
  it('asks for the period with the loading indicator under its bar', async () => {
    await openScreen(period)
    expect(service.sent('GET /app/getAllNoScore')).toHaveLength(1)
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(wrapper.getComponent(navbar).props('title')).toBe('本期未评分人员')
  })

  it('counts and lists the people of each group; a group without people says so', async () => {
    await openScreen(period)
    expect(names('研发组(3)')).toEqual(['林晓', '陈默', '许诺'])
    for (const heading of ['市场组(0)', '行政组(0)']) {
      expect(names(heading)).toEqual([])
      expect(group(heading).text()).toContain('暂无数据')
    }
  })

  it('collapses one group only, and expands it again', async () => {
    await openScreen(period)
    await group('研发组(3)').get('button[aria-label="收起"]').trigger('click')
    expect(names('研发组(3)')).toEqual([])
    expect(group('研发组(3)').find('button[aria-label="展开"]').exists()).toBe(true)
    // The empty text of a second group shows that its collapse state is separate.
    expect(group('市场组(0)').text()).toContain('暂无数据')
    await group('研发组(3)').get('button[aria-label="展开"]').trigger('click')
    expect(names('研发组(3)')).toHaveLength(3)
  })

  // `groupsFromAnswer` gives an empty array unless a successful answer carries an array.
  it.each([
    ['an empty period', { code: 200, msg: '', data: [] }],
    ['a refusal', { code: 500, msg: '无权限' }],
    ['a lost network', 'offline' as const],
  ])('%s shows the bar and the empty state, and no message of its own', async (_, answer) => {
    await openScreen(answer)
    expect(wrapper.findAll('section')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无数据')
    expect(showToast).not.toHaveBeenCalled()
  })
})
