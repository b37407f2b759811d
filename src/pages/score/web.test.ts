import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { service } from '@/test/service'
import { setNavigationBarTitle, showLoading } from '@/platform'
import web from './web.vue'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  setNavigationBarTitle: vi.fn(),
}))
vi.mock('@/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config')>()),
  previewBase: 'https://preview.example.com/api/profile/onlinePreview',
}))
vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))

let wrapper: VueWrapper

async function openReport(query: Record<string, string>, answer: object) {
  service.answer('GET /performance/assessmentWorkReport/preview', answer)
  wrapper = mountPage(web, query)
  await service.settle()
  return wrapper
}

const file = (address: string) => ({
  id: 1,
  enclosureName: 'report.docx',
  enclosureRoute: '/profile/report.docx',
  enclosureFullRouter: address,
})
const report = (...addresses: string[]) => ({
  code: 200,
  msg: '',
  data: { enclosureList: addresses.map(file) },
})
const sentQuery = () => service.sent('/performance/assessmentWorkReport/preview')[0]!.query

beforeEach(() => {
  vi.clearAllMocks()
  window.localStorage.setItem('user', JSON.stringify({ token: 't', current_comoany: { id: 7 } }))
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 0, 15))
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('the work-report preview', () => {
  it('in January asks for and titles the December before', async () => {
    await openReport({ id: '7', title: '林晓' }, report())
    expect(setNavigationBarTitle).toHaveBeenCalledWith('林晓2025年12月工作报告')
    expect(sentQuery()).toEqual({ userId: '7', assessmentDate: '2025-12' })
    expect(service.sent()).toHaveLength(1)
    expect(showLoading).toHaveBeenCalledTimes(1)
  })

  it('uses the month it is given', async () => {
    await openReport({ id: '7', title: '陈默', date: '2025-06' }, report())
    expect(setNavigationBarTitle).toHaveBeenCalledWith('陈默2025年06月工作报告')
    expect(sentQuery()).toEqual({ userId: '7', assessmentDate: '2025-06' })
  })

  it('previews the first file only, its address encoded as one query value', async () => {
    const first = 'https://files.example.com/report.docx?v=2&sig=a b'
    await openReport({ id: '7', title: '许诺' }, report(first, 'https://files.example.com/2.docx'))
    const frame = wrapper.get('iframe')
    expect(frame.attributes('src')).toBe(
      'https://preview.example.com/api/profile/onlinePreview?url=' + encodeURIComponent(first),
    )
    expect(new URL(frame.attributes('src')!).searchParams.get('url')).toBe(first)
  })

  it.each([
    ['no file', report()],
    ['no data', { code: 200, msg: '' }],
    ['a refusal', { code: 500, msg: '未上传' }],
  ])('%s leaves the view empty', async (_, answer) => {
    await openReport({ id: '7', title: '林晓' }, answer)
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('[data-empty]').exists()).toBe(true)
  })
})
