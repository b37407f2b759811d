// Work that can wait until the app has nothing else to do.

/**
 * Runs the callback once the browser is idle, or after `timeout` ms at the latest (and after
 * that long where the browser cannot say when it is idle). The returned function cancels it.
 */
export function whenIdle(callback: () => void, timeout = 2000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(() => callback(), { timeout })
    return () => window.cancelIdleCallback(handle)
  }
  const timer = setTimeout(callback, timeout)
  return () => clearTimeout(timer)
}

/**
 * Runs the callback once the screen as it stands now has been painted: in the task after the
 * next frame. Work started there never holds up that paint.
 */
export function afterPaint(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0))
}

/** How long a picture's paint is waited for where the browser may not report it. */
export const SHOWN_WAIT_MS = 1500

/**
 * Runs the callback once the picture has been painted, as the browser reports it for a picture
 * carrying an `elementtiming` attribute. A picture is often painted a frame or two after it loaded,
 * while it is decoded; work started before that paint competes with it. Where the browser does
 * not report paints, the callback runs after the next frame; a report that does not come within
 * `SHOWN_WAIT_MS` (a picture out of sight is never painted) gives way to that too.
 */
export function afterShown(picture: Element, callback: () => void): void {
  const types =
    typeof PerformanceObserver === 'function' ? PerformanceObserver.supportedEntryTypes : []
  if (!types?.includes('element')) {
    afterPaint(callback)
    return
  }
  let done = false
  // The report and the wait each come in a task of their own, after the paint: the work runs
  // there, not a task later behind whatever the page has queued meanwhile.
  const finish = () => {
    if (done) return
    done = true
    observer.disconnect()
    clearTimeout(timer)
    callback()
  }
  const observer = new PerformanceObserver((list) => {
    if (
      list.getEntries().some((entry) => (entry as { element?: Element | null }).element === picture)
    ) {
      finish()
    }
  })
  observer.observe({ type: 'element', buffered: true })
  const timer = setTimeout(finish, SHOWN_WAIT_MS)
}
