/*
 * Checks that a windowed list of 300 rows keeps the reader's place when its layout key and
 * estimated row height change together. The replaced getters, `scrollTo` and
 * `getBoundingClientRect` all work from one variable, `offset`, which a scroll writes before it
 * fires its event. Each test mounts the list, lets it settle, scrolls, flips the style and settles
 * again before it reads a position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import VirtualRows from './VirtualRows.vue'

// jsdom lays nothing out: the scroller is given a height and a scroll position of its own, and
// the list its place in it, so that the windowed list meets what a phone's browser reports.
const SCREEN = 600
const HEAD = 80 // a sticky head over the top of the scroller
const ABOVE = 200 // content above the list

let offset = 0
const isScroller = (el: Element) => el.classList.contains('scroller')
beforeEach(() => {
  offset = 0
  const proto = HTMLElement.prototype
  vi.spyOn(proto, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isScroller(this) ? SCREEN : 0
  })
  vi.spyOn(proto, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    const list = this.querySelector<HTMLElement>('.virtual-rows')
    return isScroller(this) && list ? ABOVE + parseFloat(list.style.height) : 0
  })
  vi.spyOn(proto, 'scrollTop', 'get').mockImplementation(function (this: HTMLElement) {
    return isScroller(this) ? offset : 0
  })
  // The new offset is stored before the event goes out, so a listener that reads `scrollTop` sees
  // the new position. Options without `top` leave the offset as it was.
  proto.scrollTo = function (this: HTMLElement, options?: ScrollToOptions | number) {
    if (!isScroller(this) || typeof options !== 'object') return
    offset = options.top ?? offset
    this.dispatchEvent(new Event('scroll'))
  } as typeof proto.scrollTo
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const top = this.classList.contains('virtual-rows') ? ABOVE - offset : 0
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0 } as DOMRect
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  // `restoreAllMocks` undoes spies only; `scrollTo` was a plain assignment and has to be removed
  // by hand.
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo
})

function mountList(heights: { short: number; tall: number }) {
  const style = ref<'short' | 'tall'>('short')
  const Host = defineComponent({
    setup: () => () =>
      h('div', { class: 'scroller', style: 'overflow-y: auto' }, [
        h('div', [
          h('div', { style: `height: ${ABOVE}px` }),
          h(VirtualRows, {
            count: 300,
            estimateSize: () => heights[style.value],
            rowKey: (i: number) => `row-${i}`,
            layoutKey: style.value,
            coveredTop: HEAD,
          }),
        ]),
      ]),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const el = wrapper.find('.scroller').element as HTMLElement
  const list = el.querySelector('.virtual-rows') as HTMLElement
  const scrollTo = async (top: number) => {
    el.scrollTo({ top })
    await settle()
  }
  /** the row whose top edge is nearest below the sticky head: the first one the user reads */
  const rowAtTop = () => {
    const rows = [...list.querySelectorAll<HTMLElement>('[data-index]')].map((row) => ({
      index: Number(row.dataset.index),
      top: ABOVE + Number(/translateY\((-?[\d.]+)px\)/.exec(row.style.transform)?.[1]) - offset,
    }))
    // One pixel of tolerance keeps a row that sits at the head's edge from being skipped over a
    // rounding difference.
    return rows.filter((row) => row.top >= HEAD - 1).sort((a, b) => a.top - b.top)[0]
  }
  return { style, scrollTo, rowAtTop, offset: () => offset }
}

/**
 * Each round lets Vue render, then a frame and a timer run. It is repeated because a scroll
 * correction can itself lead to another render.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) {
    await nextTick()
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
  }
}

describe('a windowed list whose rows all change height', () => {
  it.each([
    ['taller', { short: 50, tall: 120 }],
    ['shorter', { short: 120, tall: 50 }],
  ])('keeps the row at the top of the screen when the rows get %s', async (_, heights) => {
    const list = mountList(heights)
    await settle()
    // In the taller case this is 200 + 137 × 50 - 80 = 6970, which puts row 137 right under the
    // head. With 120 px rows the same row needs an offset of 16560, so the scroller has to be
    // moved for the test to pass.
    await list.scrollTo(ABOVE + 137 * heights.short - HEAD)
    const before = list.rowAtTop()
    expect(before).toEqual({ index: 137, top: HEAD })

    list.style.value = 'tall'
    await settle()
    expect(list.rowAtTop()).toEqual(before)
  })

  it('stays where it is while the content above the list is in sight', async () => {
    const list = mountList({ short: 50, tall: 120 })
    await settle()
    // At 40 the list begins at 160, still below the 80 px head, so no row has to be held in place.
    await list.scrollTo(40)
    list.style.value = 'tall'
    await settle()
    expect(list.offset()).toBe(40)
  })
})
