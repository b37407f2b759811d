/*
 * Tests watchSize with a box whose size the test sets by hand, once through a fake size observer
 * and once through the window's resize event. A test installs its way first, then starts watching,
 * changes the box, notifies and waits a frame for the report.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { watchSize } from './resize'

// The box of the watched element, as the test sets it.
let box = { width: 300, height: 200 }
/**
 * The getters read the box at each access, so reassigning it resizes an element that is already
 * watched.
 */
const element = () => {
  const el = document.createElement('div')
  Object.defineProperty(el, 'offsetWidth', { get: () => box.width })
  Object.defineProperty(el, 'offsetHeight', { get: () => box.height })
  return el
}
/**
 * Frame callbacks run in the order requested, so one requested before this has run when the
 * promise resolves.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)))

// Both ways of hearing of a change: the browser's size observer, and the window's resize event
// where there is no observer.
let observed: (() => void) | null = null
class FakeObserver {
  constructor(callback: () => void) {
    observed = callback
  }
  observe() {}
  /**
   * After this the fake's notify reaches nobody.
   */
  disconnect() {
    observed = null
  }
}
const ways = [
  ['a size observer', () => vi.stubGlobal('ResizeObserver', FakeObserver), () => observed?.()],
  [
    'the window resize event',
    () => vi.stubGlobal('ResizeObserver', undefined),
    () => window.dispatchEvent(new Event('resize')),
  ],
] as const

afterEach(() => {
  vi.unstubAllGlobals()
  box = { width: 300, height: 200 }
})

describe.each(ways)('watching a box through %s', (_, install, notify) => {
  it('reports a changed width or height once a frame, never the starting size', async () => {
    install()
    const changes = vi.fn()
    watchSize(element(), changes)
    notify()
    await nextFrame()
    expect(changes).not.toHaveBeenCalled()
    box = { width: 400, height: 200 }
    notify()
    // Two notices before one frame must give a single call.
    notify()
    await nextFrame()
    expect(changes.mock.calls).toEqual([[{ width: 400, height: 200 }]])
    box = { width: 400, height: 260 }
    notify()
    await nextFrame()
    expect(changes).toHaveBeenLastCalledWith({ width: 400, height: 260 })
  })

  it('stops, including a report already waiting for its frame', async () => {
    install()
    const changes = vi.fn()
    const stop = watchSize(element(), changes)
    box = { width: 500, height: 200 }
    notify()
    stop()
    notify()
    await nextFrame()
    expect(changes).not.toHaveBeenCalled()
  })
})
