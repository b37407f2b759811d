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
