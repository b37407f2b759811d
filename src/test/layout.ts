// jsdom lays nothing out: every element is 0 px high, so a list drawn only where the user can
// see it draws all its rows. A test of that window gives the page a screen height and the rows
// a height with this, and scrolls with scrollTo.

const rowClass = 'virtual-rows__row'

export function withLayout({ screen, row }: { screen: number; row: (el: HTMLElement) => number }) {
  const root = document.documentElement
  const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!
  const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!
  const rect = Element.prototype.getBoundingClientRect
  Object.defineProperty(Element.prototype, 'clientHeight', {
    configurable: true,
    get(this: Element) {
      return this === root ? screen : 0
    },
  })
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains(rowClass) ? row(this) : 0
    },
  })
  // The list moves up the screen as the page scrolls.
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const box = rect.call(this)
    if (!this.classList.contains('virtual-rows')) return box
    const top = box.top - root.scrollTop
    return {
      x: box.x,
      y: top,
      top,
      left: box.left,
      right: box.right,
      bottom: top + box.height,
      width: box.width,
      height: box.height,
      toJSON: () => ({}),
    } as DOMRect
  }
  return {
    /** Scrolls the page to `top` px, as a user's swipe would. */
    scrollTo(top: number) {
      root.scrollTop = top
      root.dispatchEvent(new Event('scroll'))
    },
    restore() {
      Object.defineProperty(Element.prototype, 'clientHeight', clientHeight)
      Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight)
      Element.prototype.getBoundingClientRect = rect
      root.scrollTop = 0
    },
  }
}
