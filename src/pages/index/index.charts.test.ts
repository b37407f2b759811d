import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, callHook } from '@/test/mountPage'
import { service } from '@/test/service'
import { loadChartLibrary } from '@/components/chart/library'
import home from './index.vue'

// The chart library cannot be fetched (a lost network after the tab itself came).
vi.mock('@/components/chart/library', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/chart/library')>()),
  loadChartLibrary: vi.fn(() =>
    Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
  ),
}))

const team = { id: 7, enterpriseId: 7, enterpriseDefaultId: 7, enterpriseName: '星河科技' }
let wrapper: VueWrapper

afterEach(() => {
  callHook(wrapper.vm, 'onUnload')
  wrapper.unmount()
})

it('says in each chart card that the charts could not be loaded, and offers 重试', async () => {
  window.localStorage.setItem(
    'user',
    JSON.stringify({ token: 'T0', userName: 'wangfang', current_comoany: team }),
  )
  service.answer('/getInfo', {
    code: 200,
    msg: '',
    loginEnterprise: team,
    groupId: 12,
    permissions: [],
    user: { userId: 3, userName: 'wangfang' },
  })
  service.answer('/app/getNoScore', { code: 200, msg: '', data: { show: false, list: [] } })
  service.answer('/app/getLastMonthScore', { code: 200, msg: '', data: { list: [] } })
  service.answer('/app/getYearScore', { code: 200, msg: '', data: { format: {}, list: {} } })
  wrapper = mountPage(home, {}, { global: { stubs: { navbar: true } } })
  await service.settle()
  await wrapper.get('.banner__picture').trigger('error')
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
  await flushPromises()

  const alerts = wrapper.findAll('[role="alert"]')
  expect(alerts.map((a) => a.text())).toEqual([
    '图表加载失败，请检查网络重试',
    '图表加载失败，请检查网络重试',
  ])
  await alerts[0]!.get('button').trigger('click')
  await flushPromises()
  expect(loadChartLibrary).toHaveBeenCalledTimes(2)
  // asked again, and failing again, it still says so
  expect(wrapper.findAll('[role="alert"]')).toHaveLength(2)
})
