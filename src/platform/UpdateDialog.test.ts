/*
 * Mounts the update dialog with records of both forms and checks its buttons, its close event and
 * the address it hands to window.open. show mounts into the shared wrapper, which buttons, press
 * and visible read, so a test calls show before them. window.open is replaced by a spy, so no test
 * opens a real window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { UpdateRecord } from './updateRecord'
import UpdateDialog from './UpdateDialog.vue'

let wrapper: VueWrapper
let openWindow: ReturnType<typeof vi.spyOn>

/**
 * extra is spread last, so it overrides the defaults: optional: true turns an upload record into
 * one that can be put off.
 */
const recordOf = (form: UpdateRecord['updateType'], extra: Partial<UpdateRecord> = {}) => ({
  version: 230,
  versionName: '2.3.0',
  versionCode: 230,
  downloadUrl: 'https://dl.example.com/jx-2.3.0.apk',
  updateType: form,
  optional: false,
  ...extra,
})

function show(record: UpdateRecord) {
  wrapper = mount(UpdateDialog, { props: { record }, attachTo: document.body })
  return wrapper
}

const buttons = () => wrapper.findAll('button').map((b) => b.text())
const press = (label: string) =>
  wrapper
    .findAll('button')
    .find((b) => b.text() === label)!
    .trigger('click')
const visible = () => wrapper.find('[role="dialog"]').isVisible()

beforeEach(() => {
  // Returns null, as the real window.open does when called with noopener.
  openWindow = vi.spyOn(window, 'open').mockImplementation(() => null)
})
afterEach(() => {
  // The dialog is attached to document.body, so without unmounting it would stay in the page for
  // the next test.
  wrapper.unmount()
  vi.restoreAllMocks()
})

describe('update dialog', () => {
  it('names the new version and shows its notes as text', () => {
    show(recordOf('solicit', { content: '<img src=x onerror=alert(1)>修复问题' }))
    expect(wrapper.text()).toContain('发现新版本2.3.0')
    // The tag appears letter for letter and no img element exists, so the notes were not parsed as
    // HTML.
    expect(wrapper.text()).toContain('<img src=x onerror=alert(1)>修复问题')
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('asks in the solicit form: update now, or later', async () => {
    show(recordOf('solicit'))
    expect(buttons()).toEqual(['以后再说', '立即更新'])
    await press('以后再说')
    expect(openWindow).not.toHaveBeenCalled()
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('opens the package and closes in the solicit form', async () => {
    show(recordOf('solicit'))
    await press('立即更新')
    expect(openWindow).toHaveBeenCalledWith(
      'https://dl.example.com/jx-2.3.0.apk',
      '_blank',
      'noopener,noreferrer',
    )
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('insists in the upload form: no way to dismiss it, and it stays after the download', async () => {
    show(recordOf('upload'))
    expect(buttons()).toEqual(['立即更新'])
    // Tries the overlay, the browser's back and the Escape key in turn; none may emit close.
    await wrapper.find('.van-overlay').trigger('click')
    window.dispatchEvent(new PopStateEvent('popstate'))
    await wrapper.find('[role="dialog"]').trigger('keydown', { key: 'Escape' })
    await press('立即更新')
    await flushPromises()
    expect(openWindow).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('close')).toBeUndefined()
    expect(visible()).toBe(true)
  })

  it('lets the user put off an optional update, whatever its form', () => {
    show(recordOf('upload', { optional: true }))
    expect(buttons()).toEqual(['以后再说', '立即更新'])
  })

  it.each(['http://dl.example.com/a.apk', 'javascript:alert(1)', ''])(
    'opens nothing but an https address (%s)',
    async (downloadUrl) => {
      show(recordOf('upload', { downloadUrl }))
      await press('立即更新')
      expect(openWindow).not.toHaveBeenCalled()
    },
  )
})
