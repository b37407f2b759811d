import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { currentPage, open, resetNavigation, restartAt, type PageEntry } from './navigation'
import { screenEntryKey } from './screenEntry'
import ScreenLoading from './ScreenLoading.vue'

// What stands in for a screen while its code is on the way.
const drawnFor = (entry: PageEntry) =>
  mount(ScreenLoading, { global: { provide: { [screenEntryKey as symbol]: entry } } })

describe('a screen whose code is on its way', () => {
  beforeEach(() => resetNavigation())

  it('draws the bar of a screen with its own, with the way back, and says it is loading', () => {
    restartAt('/pages/score/score')
    // A second entry on the stack gives the bar something to go back to.
    open('/pages/statistics/statisticaldetails?userId=1')
    const wrapper = drawnFor(currentPage()!)
    expect(wrapper.text()).toContain('统计详情')
    expect(wrapper.find('[aria-label="返回"]').exists()).toBe(true)
    expect(wrapper.get('[role="status"]').text()).toBe('加载中...')
    expect(wrapper.attributes('aria-busy')).toBe('true')
  })

  it('leaves the bar to the platform where the platform draws it anyway', () => {
    restartAt('/pages/score/score')
    open('/pages/score/web?id=1')
    const wrapper = drawnFor(currentPage()!)
    expect(wrapper.find('[aria-label="返回"]').exists()).toBe(false)
    expect(wrapper.get('[role="status"]').text()).toBe('加载中...')
  })

  it('gives a tab screen its title and no way back', () => {
    // Alone on the stack and a tab, so neither a back nor a home button is expected.
    restartAt('/pages/statistics/statistics')
    const wrapper = drawnFor(currentPage()!)
    expect(wrapper.text()).toContain('统计')
    expect(wrapper.find('[aria-label="返回"]').exists()).toBe(false)
    expect(wrapper.find('[aria-label="首页"]').exists()).toBe(false)
  })
})
