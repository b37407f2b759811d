// The element a screen scrolls in: the nearest ancestor whose content scrolls vertically, or the
// document's own scrolling element.

const scrolls = (value: string) => value === 'auto' || value === 'scroll' || value === 'overlay'

export function scrollParentOf(element: Element | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    if (scrolls(getComputedStyle(node).overflowY)) return node
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement
}

/**
 * Where `element` starts within the scrolling content of `scroller`, in px; null while the
 * scroller is hidden (another screen on top of it) and has no place to read.
 */
export function offsetInScroller(element: Element, scroller: HTMLElement): number | null {
  if (scroller.clientHeight === 0) return null
  const top = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top
  return Math.round(top + scroller.scrollTop)
}
