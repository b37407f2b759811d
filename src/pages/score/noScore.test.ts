import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import navbar from '@/components/navbar.vue'
import { my_request } from '@/helpers/my_request'
import { showToast } from '@/platform/ui'
import noScore from './noScore.vue'

vi.mock('@/helpers/my_request', () => ({ my_request: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))

let wrapper: VueWrapper

async function openScreen(answer: object | 'offline') {
  vi.mocked(my_request).mockImplementation((options) => {
    void Promise.resolve().then(() => {
      if (answer === 'offline') options.fail?.()
      else options.success?.(answer as never)
      options.complete?.()
    })
  })
  wrapper = mountPage(noScore, {}, { global: { components: { navbar } } })
  await flushPromises()
  return wrapper
}

const people = [
  { label: '林晓', userId: 1 },
  { label: '陈默', userId: 2 },
  { label: '许诺', userId: 3 },
]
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
  const found = wrapper.findAll('section').find((s) => s.get('h2').text() === heading)
  if (!found) throw new Error(`no group ${heading}`)
  return found
}
const names = (heading: string) =>
  group(heading)
    .findAll('li')
    .map((li) => li.text())

beforeEach(() => vi.clearAllMocks())
afterEach(() => wrapper.unmount())

describe('unscored members', () => {
  it('asks for the period with the loading indicator under its bar', async () => {
    await openScreen(period)
    expect(my_request).toHaveBeenCalledWith(
      expect.objectContaining({ url: '/app/getAllNoScore', loading: true }),
    )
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
    expect(group('市场组(0)').text()).toContain('暂无数据')
    await group('研发组(3)').get('button[aria-label="展开"]').trigger('click')
    expect(names('研发组(3)')).toHaveLength(3)
  })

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
