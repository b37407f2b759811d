// The element a screen scrolls in: the nearest ancestor whose content scrolls vertically, or the
// document's own scrolling element.

const scrolls = (value: string) => value === 'auto' || value === 'scroll' || value === 'overlay'

export function scrollParentOf(element: Element | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    if (scrolls(getComputedStyle(node).overflowY)) return node
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement
}
