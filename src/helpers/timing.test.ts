/*
 * Counts the runs of `throttle` and `debounce` at the edges of their waits. The fake timers move
 * `Date.now` as well, which `throttle` needs to work out how much of its wait is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce, throttle } from './timing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('throttle', () => {
  it('runs the first change at once and the last of a burst when the wait ends', () => {
    const run = vi.fn()
    const timed = throttle(run, 500)
    timed()
    expect(run).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(100)
    // At 100 ms this sets a timer for the remaining 400; the call at 200 ms finds it pending and
    // adds nothing.
    timed()
    vi.advanceTimersByTime(100)
    timed()
    expect(run).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(299)
    expect(run).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(2)
    // a change long after runs at once again
    vi.advanceTimersByTime(1000)
    timed()
    expect(run).toHaveBeenCalledTimes(3)
  })

  it('runs nothing after cancel', () => {
    const run = vi.fn()
    const timed = throttle(run, 500)
    timed()
    // The first call has already run; this one only set a timer, which `cancel` clears.
    timed()
    timed.cancel()
    vi.advanceTimersByTime(1000)
    expect(run).toHaveBeenCalledTimes(1)
  })
})

describe('debounce', () => {
  it('runs once, the wait after the last change; cancel stops it', () => {
    const run = vi.fn()
    const timed = debounce(run, 300)
    timed()
    vi.advanceTimersByTime(200)
    // Restarts the wait at 200 ms, so the run is due at 500: 200 + 299 = 499 is still too early.
    timed()
    vi.advanceTimersByTime(299)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
    timed()
    timed.cancel()
    vi.advanceTimersByTime(1000)
    expect(run).toHaveBeenCalledTimes(1)
  })
})
