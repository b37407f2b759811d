/*
 * Runs `steppedDrawing` on fake timers with a plan that records each drawn count. The timer count
 * is checked too, since a finished or stopped run must leave nothing pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { STEP_DELAY_MS, steppedDrawing } from './steppedDrawing'

describe('a list drawn in steps', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const list = (total: number) => {
    const drawn: number[] = []
    const drawing = steppedDrawing({
      total: () => total,
      next: (n) => n + 3,
      drew: (n) => drawn.push(n),
    })
    return { drawn, drawing }
  }

  it('draws the first part at once, then a step a frame until all are drawn', () => {
    const { drawn, drawing } = list(8)
    drawing.start(2)
    expect(drawn).toEqual([2])
    vi.advanceTimersByTime(STEP_DELAY_MS * 10)
    // 2 + 3 = 5 and 5 + 3 = 8 reach the total after two frames, so the other eight pass without a
    // draw.
    expect(drawn).toEqual([2, 5, 8])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('never draws more than the list holds, also when the first part is larger', () => {
    const { drawn, drawing } = list(4)
    drawing.start(10)
    expect(drawn).toEqual([4])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('waits while the user acts, and ends its timer when stopped', () => {
    const { drawn, drawing } = list(20)
    drawing.start(2)
    // Replaces the 16 ms timer, so the next step comes at 150 ms instead.
    drawing.hold(150)
    vi.advanceTimersByTime(149)
    expect(drawn).toEqual([2])
    vi.advanceTimersByTime(1)
    expect(drawn).toEqual([2, 5])
    drawing.stop()
    vi.advanceTimersByTime(1000)
    expect(drawn).toEqual([2, 5])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a new start replaces the run before it; a hold after the last step changes nothing', () => {
    const { drawn, drawing } = list(6)
    drawing.start(3)
    drawing.start(1)
    vi.advanceTimersByTime(1000)
    // The second start clears the first run's timer before its step fires, then draws 1, 4 and 7
    // capped at 6.
    expect(drawn).toEqual([3, 1, 4, 6])
    drawing.hold(150)
    expect(vi.getTimerCount()).toBe(0)
  })
})
