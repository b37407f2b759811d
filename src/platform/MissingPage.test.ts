/*
 * Mounts the placeholder screen on the entry at the top of the page stack and follows its button.
 * Navigation is module state shared by the tests, so the stack set up by restartAt and open
 * decides where the button leads.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MissingPage from './MissingPage.vue'
import { currentPage, open, resetNavigation, restartAt } from './navigation'

// A route of the table without a screen of its own still says so and offers a way out.
describe('a screen still to come', () => {
  afterEach(() => resetNavigation())

  it('says so and leads home when it is the only screen', async () => {
    restartAt('/pages/my/feedback')
    const page = mount(MissingPage, { props: { pageEntry: currentPage()! } })
    expect(page.text()).toContain('该功能即将上线，敬请期待')
    await page.get('button').trigger('click')
    expect(page.text()).toContain('首页')
    expect(currentPage()?.route.path).toBe('pages/index/index')
  })

  it('leads back to the screen before it', async () => {
    restartAt('/pages/my/my')
    // Puts a second entry above the first, so the button offers a return, not the home page.
    open('/pages/my/feedback')
    const page = mount(MissingPage, { props: { pageEntry: currentPage()! } })
    expect(page.get('button').text()).toBe('返回')
    await page.get('button').trigger('click')
    expect(currentPage()?.route.path).toBe('pages/my/my')
  })
})
