import { afterEach, describe, expect, it, vi } from 'vitest'
import { SHOWN_WAIT_MS, afterPaint, afterShown } from './idle'

describe('afterPaint', () => {
  it('runs the work only in a task after the next frame', async () => {
    const work = vi.fn()
    afterPaint(work)
    expect(work).not.toHaveBeenCalled()
    // the frame's callbacks run, the work still waits for a task of its own
    await new Promise((resolve) => requestAnimationFrame(resolve))
    expect(work).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(work).toHaveBeenCalledOnce())
  })
})

describe('afterShown', () => {
  /** A browser that reports element paints: `paint(el)` delivers the report of one. */
  function reportingBrowser() {
    const observers: Array<(list: { getEntries: () => unknown[] }) => void> = []
    class Observer {
      static supportedEntryTypes = ['element', 'largest-contentful-paint']
      constructor(private report: (list: { getEntries: () => unknown[] }) => void) {}
      observe() {
        observers.push(this.report)
      }
      disconnect() {
        observers.splice(observers.indexOf(this.report), 1)
      }
    }
    vi.stubGlobal('PerformanceObserver', Observer)
    return (element: Element) =>
      [...observers].forEach((report) => report({ getEntries: () => [{ element }] }))
  }

  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('waits for the paint of this picture, not of another one', () => {
    vi.useFakeTimers()
    const paint = reportingBrowser()
    const picture = document.createElement('img')
    const work = vi.fn()
    afterShown(picture, work)
    paint(document.createElement('img'))
    vi.advanceTimersByTime(10)
    expect(work).not.toHaveBeenCalled()
    paint(picture)
    // at once, in the report's own task
    expect(work).toHaveBeenCalledOnce()
    paint(picture)
    vi.advanceTimersByTime(10)
    expect(work).toHaveBeenCalledOnce()
    // the wait for a report that never came does not run it again
    vi.advanceTimersByTime(SHOWN_WAIT_MS)
    expect(work).toHaveBeenCalledOnce()
  })

  it('goes on without the report when none comes', () => {
    vi.useFakeTimers()
    reportingBrowser()
    const work = vi.fn()
    afterShown(document.createElement('img'), work)
    vi.advanceTimersByTime(SHOWN_WAIT_MS - 1)
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersByTime(10)
    expect(work).toHaveBeenCalledOnce()
  })
})
