import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showModal } from './ui'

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
