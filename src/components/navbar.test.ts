/*
 * Mounts the navigation bar and checks which parts it draws and what its close button and back
 * arrow do when clicked. Each test builds its own bar through mountBar, with a new store, while
 * the page stack and window.parent are shared by the tests and put back after them. The
 * close-button tests stand in for the hosting window and look at the message it is sent; the
 * back-arrow tests set up the page stack first and then read which page is current.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import navbar from './navbar.vue'
import { useStore } from '@/store'
import {
  attachInstance,
  canGoBack,
  currentPage,
  open,
  resetNavigation,
  restartAt,
} from '@/platform'

/**
 * The same pinia is made active and installed as a plugin, so the flag set here through useStore()
 * is in the store the mounted bar reads. It is set before mounting, so the first render already
 * shows it.
 */
function mountBar(props: Record<string, unknown> = {}, authCloud = false) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useStore().setAuthCloud(authCloud)
  return mount(navbar, {
    props,
    slots: { right: () => h('button', { 'aria-label': '搜索' }) },
    global: { plugins: [pinia] },
  })
}

const closeButton = (wrapper: ReturnType<typeof mountBar>) => wrapper.find('[aria-label="关闭"]')
const backButton = (wrapper: ReturnType<typeof mountBar>) => wrapper.find('[aria-label="返回"]')

describe('navbar', () => {
  afterEach(() => resetNavigation())

  it('shows the title with a back arrow, the right slot and both spacers by default', () => {
    const wrapper = mountBar({ title: '成员信息' })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('成员信息')
    expect(backButton(wrapper).exists()).toBe(true)
    expect(wrapper.find('[aria-label="搜索"]').exists()).toBe(true)
    expect(wrapper.find('.navbar__status').exists()).toBe(true)
    expect(wrapper.find('.navbar__space').exists()).toBe(true)
  })

  it('leaves out the status-bar spacer with notop false', () => {
    const wrapper = mountBar({ title: '通讯录', notop: false })
    expect(wrapper.find('.navbar__status').exists()).toBe(false)
    expect(wrapper.find('.navbar__space').exists()).toBe(true)
  })

  // Nothing but the title differs from the first test's props, so the title alone takes the arrow
  // away.
  it('has no back arrow on the tab screens’ title', () => {
    expect(backButton(mountBar({ title: '绩效考核' })).exists()).toBe(false)
  })

  // The four rows are every combination of the two flags: one of them alone is not enough to bring
  // the button up.
  it.each([
    { authCloud: false, show: true, present: false },
    { authCloud: false, show: false, present: false },
    { authCloud: true, show: false, present: false },
    { authCloud: true, show: true, present: true },
  ])('close button with authCloud $authCloud and show $show: $present', (c) => {
    expect(closeButton(mountBar({ title: '评分', show: c.show }, c.authCloud)).exists()).toBe(
      c.present,
    )
  })

  describe('close button', () => {
    // Kept so that afterEach can put it back. In a top-level window, parent is the window itself,
    // which is what the test without a host relies on.
    const ownParent = window.parent
    const setParent = (value: unknown) =>
      Object.defineProperty(window, 'parent', { value, configurable: true, writable: true })
    afterEach(() => setParent(ownParent))

    it('asks the hosting app to switch tabs', async () => {
      const postMessage = vi.fn()
      setParent({ postMessage })
      // show is left out here, yet the button has to be drawn: trigger throws on an element that
      // was not found.
      await closeButton(mountBar({ title: '绩效考核' }, true)).trigger('click')
      expect(postMessage).toHaveBeenCalledTimes(1)
      // addressed to the host's origin, never to any page that happens to frame the app
      expect(postMessage.mock.calls[0]).toEqual([{ data: { switchTab: true } }, location.origin])
    })

    it('does nothing without a host', async () => {
      // With no host, parent is this same window, so a message sent to it by mistake would be
      // caught by this spy.
      const postMessage = vi.spyOn(window, 'postMessage')
      await closeButton(mountBar({ title: '绩效考核' }, true)).trigger('click')
      expect(postMessage).not.toHaveBeenCalled()
      postMessage.mockRestore()
    })
  })

  describe('back arrow', () => {
    beforeEach(() => restartAt('/pages/my/my'))

    it('goes back one screen', async () => {
      open('/pages/my/down')
      await backButton(mountBar({ title: '下载' })).trigger('click')
      expect(currentPage()?.route.path).toBe('pages/my/my')
      // The stack is one page deep again, so the screen was closed; opening my/my on top of it
      // would pass the path check but leave a page to go back to.
      expect(canGoBack()).toBe(false)
    })

    it('keeps a screen that refuses to be left', async () => {
      open('/pages/my/down')
      // A true from onBackPress refuses the step back. The screen is attached after open(),
      // because currentPage() has to be the page about to be left.
      const screen = mount(defineComponent({ onBackPress: () => true, render: () => null }))
      attachInstance(currentPage()!, screen.vm)
      await backButton(mountBar({ title: '下载' })).trigger('click')
      expect(currentPage()?.route.path).toBe('pages/my/down')
    })

    it('leads home from a screen opened straight from an address', async () => {
      // Replaces the start page set by beforeEach, so this screen is the only one on the stack and
      // has nothing beneath it to return to.
      restartAt('/pages/my/down')
      await backButton(mountBar({ title: '下载' })).trigger('click')
      expect(currentPage()?.route.path).toBe('pages/index/index')
    })
  })
})
