// Tells a component when the box of one of its elements changes size: a turned phone, a
// resized window, or a layout change around the element.

export interface BoxSize {
  width: number
  height: number
}

/**
 * Calls `onChange` after the element's box has changed size, at most once a frame, and not for
 * the size it has when watching starts. Returns the function that stops watching.
 */
export function watchSize(element: HTMLElement, onChange: (size: BoxSize) => void): () => void {
  // The laid-out size: a transform (a scaled drawing, a screen sliding in) changes nothing.
  const sizeNow = (): BoxSize => ({ width: element.offsetWidth, height: element.offsetHeight })
  let last = sizeNow()
  let frame = 0
  const check = () => {
    frame = 0
    const size = sizeNow()
    if (size.width === last.width && size.height === last.height) return
    last = size
    onChange(size)
  }
  const schedule = () => {
    if (!frame) frame = requestAnimationFrame(check)
  }

  let stopObserving: () => void
  if (typeof ResizeObserver === 'function') {
    const observer = new ResizeObserver(schedule)
    observer.observe(element)
    stopObserving = () => observer.disconnect()
  } else {
    window.addEventListener('resize', schedule)
    stopObserving = () => window.removeEventListener('resize', schedule)
  }
  return () => {
    stopObserving()
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  }
}
