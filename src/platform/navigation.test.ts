/*
 * Drives the navigation stack through its public functions and checks the paths it leaves and the
 * hooks it calls. Opening a page only adds an entry with no instance, so a test attaches a fake
 * screen to the top entry wherever it wants hooks recorded. The fakes write to one shared log,
 * which makes the order of hooks across screens visible. The stack is module state, so it is
 * emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  attachInstance,
  backPressed,
  canGoBack,
  currentPage,
  goBack,
  goBackOr,
  livePages,
  nav,
  open,
  replace,
  resetNavigation,
  restartAt,
  switchTab,
  type PageEntry,
} from './navigation'
import type { PageInstance } from './pageHooks'

// A stand-in screen that records the hooks the platform calls on it.
function fakeScreen(log: string[], name: string, keep = false) {
  return {
    $options: {
      onLoad: (q: Record<string, string>) => log.push(`${name}:load:${JSON.stringify(q)}`),
      onShow: () => log.push(`${name}:show`),
      onHide: () => log.push(`${name}:hide`),
      onUnload: () => log.push(`${name}:unload`),
      onBackPress: () => keep,
    },
  } as unknown as PageInstance
}

/**
 * Plays the page host, so it has to follow the navigation call directly: the entry on top at that
 * moment gets the screen, and load and show are logged at once.
 */
const attachTop = (log: string[], name: string, keep = false) =>
  attachInstance(currentPage() as PageEntry, fakeScreen(log, name, keep))

const paths = () => nav.stack.map((entry) => entry.route.path)

describe('navigation stack', () => {
  let log: string[]
  beforeEach(() => {
    resetNavigation()
    log = []
  })

  // The first open leaves one entry, so going back falls through to the tab. The second leaves
  // two, so the top is popped and the score route is ignored.
  it('goes back when something lies below, else to the tab it is given', () => {
    open('/pages/my/down')
    expect(canGoBack()).toBe(false)
    goBackOr('/pages/index/index')
    expect(paths()).toEqual(['pages/index/index'])
    open('/pages/my/down')
    expect(canGoBack()).toBe(true)
    goBackOr('/pages/score/score')
    expect(paths()).toEqual(['pages/index/index'])
  })

  // Relative addresses resolve against the top page: ./login from pages/login/index gives
  // pages/login/login. Replacing unloads login without hiding it, and landing is not shown until
  // register closes.
  it('opens, replaces and goes back with the page hooks in order', () => {
    restartAt('/pages/login/index')
    attachTop(log, 'landing')
    open('./login?invite=JX00012')
    attachTop(log, 'login')
    replace('../register/register')
    attachTop(log, 'register')
    expect(paths()).toEqual(['pages/login/index', 'pages/register/register'])
    goBack()
    expect(paths()).toEqual(['pages/login/index'])
    expect(log).toEqual([
      'landing:load:{}',
      'landing:show',
      'landing:hide',
      'login:load:{"invite":"JX00012"}',
      'login:show',
      'login:unload',
      'register:load:{}',
      'register:show',
      'register:unload',
      'landing:show',
    ])
  })

  it('keeps tab screens alive and closes every other screen on a tab switch', () => {
    restartAt('/pages/index/index')
    attachTop(log, 'home')
    open('/pages/my/setup')
    attachTop(log, 'setup')
    switchTab('/pages/score/score')
    attachTop(log, 'score')
    switchTab('/pages/index/index')
    expect(paths()).toEqual(['pages/index/index'])
    expect(livePages().map((entry) => entry.route.path)).toEqual([
      'pages/index/index',
      'pages/score/score',
    ])
    // Home was already hidden when setup covered it, so the switch to score does not hide it
    // again.
    expect(log.slice(-4)).toEqual(['score:load:{}', 'score:show', 'score:hide', 'home:show'])
    expect(log).toContain('setup:unload')
  })

  // Home sits in both the stack and the tabs; unloading it from the stack also removes it from the
  // tabs, so it unloads just once.
  it('restart closes every screen, tabs included', () => {
    restartAt('/pages/index/index')
    attachTop(log, 'home')
    open('/pages/my/setup')
    attachTop(log, 'setup')
    restartAt('/pages/login/index?timestamp=1')
    expect(paths()).toEqual(['pages/login/index'])
    expect(nav.tabs).toHaveLength(0)
    expect(log.filter((line) => line.endsWith('unload'))).toEqual(['setup:unload', 'home:unload'])
  })

  it('never goes back past the first screen, and a delta closes several', () => {
    restartAt('/pages/index/index')
    open('/pages/my/setup')
    open('/pages/my/account')
    open('/pages/my/passwordsettings')
    goBack(2)
    expect(paths()).toEqual(['pages/index/index', 'pages/my/setup'])
    // With two entries left, a delta of 5 is cut to 1.
    goBack(5)
    expect(paths()).toEqual(['pages/index/index'])
    goBack()
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('lets a screen keep itself when the user goes back', () => {
    restartAt('/pages/index/index')
    open('/pages/score/details?subjectId=3')
    attachTop(log, 'details', true)
    expect(backPressed()).toBe(false)
    expect(paths()).toHaveLength(2)
  })

  it('opens the home screen for an address it does not know, and a tab route as a tab', () => {
    restartAt('/pages/nowhere')
    expect(paths()).toEqual(['pages/index/index'])
    open('/pages/my/my')
    expect(paths()).toEqual(['pages/my/my'])
    expect(currentPage()?.route.tab).toBe(true)
  })

  // Attaching compares the entry with the current top; landing lies under login by then, so its
  // onShow waits until it is uncovered.
  it('a screen created while covered is loaded but not shown', () => {
    const spy = vi.fn()
    restartAt('/pages/login/index')
    const landing = currentPage() as PageEntry
    open('/pages/login/login')
    attachInstance(landing, {
      $options: { onShow: spy, onLoad: () => {} },
    } as unknown as PageInstance)
    expect(spy).not.toHaveBeenCalled()
  })
})
