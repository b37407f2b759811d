import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showLoadingToast, showToast as kitToast } from 'vant'
import { closeSplash } from './splash'
import { READABLE_TOAST_MS, hideLoading, showLoading, showModal, showToast } from './ui'

// The kit's toasts are stood in for; its dialog is the real one.
vi.mock('vant', async (importOriginal) => {
  const toast = () => ({ close: vi.fn(), message: '' })
  return {
    ...(await importOriginal<typeof import('vant')>()),
    showToast: vi.fn(toast),
    showLoadingToast: vi.fn(toast),
  }
})

const dialog = () => document.body.querySelector<HTMLElement>('[role="dialog"]')
const shownText = () => {
  const open = dialog()
  return open && open.style.display !== 'none' ? open.textContent : null
}
const press = (label: string) =>
  [...dialog()!.querySelectorAll('button')].find((b) => b.textContent === label)!.click()

describe('modal dialogs', () => {
  it('wait for the one before them, and each gets its own answer', async () => {
    const question = showModal({ content: '是否加入星河科技有限公司' })
    const failure = showModal({ content: '网络请求失败', showCancel: false })
    await flushPromises()
    expect(shownText()).toContain('是否加入星河科技有限公司')
    press('取消')
    await expect(question).resolves.toEqual({ confirm: false, cancel: true })
    await flushPromises()
    expect(shownText()).toContain('网络请求失败')
    press('确定')
    await expect(failure).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('count as cancelled when the browser goes back and the dialog closes by itself', async () => {
    const question = showModal({ content: '确定要离开吗' })
    const next = showModal({ content: '下一个' })
    await flushPromises()
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(question).resolves.toEqual({ confirm: false, cancel: true })
    await flushPromises()
    expect(shownText()).toContain('下一个')
    press('确定')
    await expect(next).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('toasts', () => {
  // Each case ends with its loading indicator hidden and every message ended.
  afterEach(() => {
    vi.runOnlyPendingTimers()
    vi.useRealTimers()
  })
  const boxes = () => vi.mocked(showLoadingToast).mock.results.map((r) => r.value)
  const messages = () => vi.mocked(kitToast).mock.results.map((r) => r.value)

  it('show one message at a time: a new one takes the place of the one before', () => {
    vi.useFakeTimers()
    showToast({ title: '登录成功', duration: 1000 })
    showToast({ title: '当前团队已解散，已为您切换至其他团队', duration: 1000 })
    expect(messages()[0].close).toHaveBeenCalled()
    expect(messages()[1].close).not.toHaveBeenCalled()
  })

  it('let a message end before the loading box shows, which then shows only if still loading', () => {
    vi.useFakeTimers()
    vi.mocked(showLoadingToast).mockClear()
    showToast({ title: '提交成功', duration: 1000 })
    showLoading()
    expect(showLoadingToast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(showLoadingToast).toHaveBeenCalledTimes(1)
    hideLoading()
    expect(boxes()[0].close).toHaveBeenCalled()

    showToast({ title: '提交成功', duration: 1000 })
    showLoading()
    hideLoading()
    vi.advanceTimersByTime(1000)
    expect(showLoadingToast).toHaveBeenCalledTimes(1)
  })

  it('keep a sentence long enough to be read, a tick or a word as long as asked', () => {
    vi.useFakeTimers()
    showToast({ title: '还有考官未评分，无法进行确认操作', duration: 1000 })
    showToast({ title: '提交成功', duration: 1000 })
    showToast('网络异常，请稍后重试')
    expect(
      vi
        .mocked(kitToast)
        .mock.calls.slice(-3)
        .map(([o]) => (o as { duration: number }).duration),
    ).toEqual([READABLE_TOAST_MS, 1000, READABLE_TOAST_MS])
  })

  it('close the loading box for a message and bring it back after it', () => {
    vi.useFakeTimers()
    vi.mocked(showLoadingToast).mockClear()
    showLoading()
    expect(showLoadingToast).toHaveBeenCalledTimes(1)
    showToast({ title: '保存失败', duration: 1500 })
    expect(boxes()[0].close).toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    expect(showLoadingToast).toHaveBeenCalledTimes(2)
    hideLoading()
    expect(boxes()[1].close).toHaveBeenCalled()
  })

  it('draw no loading box under the splash, and one when it lifts only if still loading', () => {
    vi.useFakeTimers()
    vi.mocked(showLoadingToast).mockClear()
    const splash = Object.assign(document.createElement('div'), { id: 'splash' })
    document.body.append(splash)
    showLoading()
    hideLoading()
    showLoading()
    expect(showLoadingToast).not.toHaveBeenCalled()
    closeSplash()
    expect(showLoadingToast).toHaveBeenCalledTimes(1)
    hideLoading()
    expect(boxes()[0].close).toHaveBeenCalled()
    splash.remove()
  })
})
