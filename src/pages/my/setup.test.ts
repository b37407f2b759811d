import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { service } from '@/test/service'
import {
  checkForUpdate,
  clearCache,
  getCacheSize,
  open,
  restartAt,
  showModal,
  showToast,
} from '@/platform'
import setup from './setup.vue'
import { formatCacheSize } from './setup'

vi.mock('@/platform/navigation', async (real) =>
  (await import('@/test/platformMocks')).recordedNavigation(real),
)
vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))
vi.mock('@/platform/appCache', () => ({
  getCacheSize: vi.fn(async () => 2047),
  clearCache: vi.fn(async () => true),
}))
vi.mock('@/platform/appUpdate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/appUpdate')>()),
  checkForUpdate: vi.fn(async () => {}),
}))

describe('a cache size', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [2047, '1.99KB'],
    [1177, '1.14KB'],
    [512 * 1024, '512KB'],
    [1024 * 1024 - 1, '1023.99KB'],
    [1024 * 1024, '1M'],
    [1.5 * 1024 * 1024, '1.5M'],
    [-5, '0B'],
    [NaN, '0B'],
  ])('of %d bytes reads %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })
})

let wrapper: VueWrapper
const cells = () => wrapper.findAll('.van-cell')
const cell = (label: string) => cells().find((c) => c.text().startsWith(label))!
const record = {
  token: 'tok',
  userId: 7,
  current_comoany: { id: 12 },
  phonenumber: '13800000003',
}

async function openSettings(over: object = {}) {
  localStorage.setItem('user', JSON.stringify({ ...record, ...over }))
  localStorage.setItem('Permissions', JSON.stringify(['*:*:*']))
  localStorage.setItem('scoreType', JSON.stringify({ autoSkip: '1' }))
  localStorage.setItem('updataType', '0')
  localStorage.setItem('scoreDraft:owner', JSON.stringify('7'))
  localStorage.setItem('scoreDraft:2026-11:3', JSON.stringify({ 9: 18 }))
  localStorage.setItem('authCloud', 'false')
  wrapper = mountPage(setup)
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('the settings screen', () => {
  it('lists its rows with the measured cache and, a moment later, the installed version', async () => {
    await openSettings()
    expect(cells().map((c) => c.find('.van-cell__title').text())).toEqual([
      '账号与安全',
      '清除缓存',
      '关于绩效',
      '检查新版本',
      '用户协议',
      '隐私政策',
    ])
    expect(cell('清除缓存').text()).toContain('1.99KB')
    expect(cell('关于绩效').text()).toContain('版本2.2.0')
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(cell('关于绩效').text()).toContain('绩效2.2.0')
  })

  it('opens the rows with a path, and checks for a new version a second after 检查新版本', async () => {
    await openSettings()
    for (const label of ['账号与安全', '关于绩效', '用户协议', '隐私政策'])
      await cell(label).trigger('click')
    expect(vi.mocked(open).mock.calls.map((c) => c[0])).toEqual([
      '/pages/my/account',
      '/pages/my/aboutus',
      '/pages/my/setting/userAgreement',
      '/pages/my/setting/PrivacyAgreement',
    ])
    await cell('检查新版本').trigger('click')
    vi.advanceTimersByTime(999)
    expect(checkForUpdate).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(checkForUpdate).toHaveBeenCalledWith(true)
  })

  it('clears the cache on confirm, says so, closes half a second later and measures again', async () => {
    await openSettings()
    await cell('清除缓存').trigger('click')
    await flushPromises()
    const dialog = document.querySelector('[role="dialog"]')!
    expect(dialog.textContent).toContain('是否清理缓存')
    vi.mocked(getCacheSize).mockResolvedValue(0)
    ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(clearCache).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith('清理成功')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect((wrapper.vm as unknown as { show: boolean }).show).toBe(false)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(cell('清除缓存').text()).toContain('0B')
    // the sign-in, the score settings and the kept drafts are no cache
    expect(localStorage.getItem('user')).not.toBeNull()
    expect(localStorage.getItem('scoreType')).not.toBeNull()
    expect(localStorage.getItem('scoreDraft:2026-11:3')).not.toBeNull()
  })

  const tapSignOut = () =>
    wrapper
      .findAll('button')
      .find((b) => b.text() === '退出登录')!
      .trigger('click')

  it('asks first, and stays signed in when the user cancels', async () => {
    await openSettings()
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await tapSignOut()
    await service.settle()
    expect(vi.mocked(showModal).mock.calls[0]![0]).toMatchObject({
      content: '确定退出当前账号吗？',
    })
    expect(service.sent('/logout')).toHaveLength(0)
    expect(localStorage.getItem('user')).not.toBeNull()
    expect(restartAt).not.toHaveBeenCalled()
  })

  it('signs out once confirmed, with the service unreachable too, leaving nothing of the user', async () => {
    await openSettings()
    service.answer('GET /logout', 'offline')
    await tapSignOut()
    await service.settle()
    expect(service.sent('/logout')[0]!.headers.Authorization).toBe('tok')
    for (const key of [
      'user',
      'Permissions',
      'scoreType',
      'updataType',
      'scoreDraft:owner',
      'scoreDraft:2026-11:3',
    ]) {
      expect(localStorage.getItem(key)).toBeNull()
    }
    expect(vi.mocked(restartAt).mock.calls[0]![0]).toMatch(/^\/pages\/login\/login\?timestamp=\d+$/)
    expect(document.body.textContent).not.toContain('网络请求失败')
  })

  it('hides 账号与安全 and 退出登录 for a cloud sign-in', async () => {
    await openSettings({ authCloud: true })
    expect(cells().map((c) => c.find('.van-cell__title').text())).not.toContain('账号与安全')
    expect(wrapper.findAll('button').some((b) => b.text() === '退出登录')).toBe(false)
  })
})
