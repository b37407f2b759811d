import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { useVirtualizer, type Range, type Virtualizer } from '@tanstack/vue-virtual'
import { offsetInScroller, scrollParentOf } from '@/helpers/scrollParent'

type Key = string | number | bigint

/** What a windowed list says of its rows; where it scrolls is found by the list itself. */
export interface WindowOptions {
  count: number
  /** a row's height before it has been drawn, in px */
  estimateSize: (index: number) => number
  getItemKey: (index: number) => Key
  /** rows drawn beyond each edge of the visible part */
  overscan: number
  measureElement: (
    el: Element,
    entry: ResizeObserverEntry | undefined,
    instance: Virtualizer<HTMLElement, Element>,
  ) => number
  rangeExtractor?: (range: Range) => number[]
  /** px at the top of the scroller that a sticky head covers */
  scrollPaddingStart?: number
}

/**
 * The wiring of a list drawn only where the user can see it, in the scrolling screen it sits in:
 * the screen's scroller, where the list starts within it, and whether there is a layout at all.
 * With `followContentAbove`, content above the list that changes height (a description measured
 * late, a section folded) moves the list's start along; otherwise the owner calls `placeList`.
 */
export function useWindowedList(
  list: Ref<HTMLElement | null>,
  options: () => WindowOptions,
  { followContentAbove = false } = {},
) {
  const scroller = ref<HTMLElement | null>(null)
  /** where the list starts within the scrolling content, in px */
  const margin = ref(0)
  /**
   * Whether the screen has a size to draw a window of rows in: unknown until it is in place;
   * "none" where nothing is laid out (a test without layout), which draws every row.
   */
  const layout = ref<'unknown' | 'none' | 'measured'>('unknown')

  const virtualizer = useVirtualizer(
    computed(() => ({
      ...options(),
      getScrollElement: () => scroller.value,
      scrollMargin: margin.value,
      // The first drawing, before the screen is in place, takes the window's height.
      initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
    })),
  )

  const placeList = () => {
    const top = list.value && scroller.value && offsetInScroller(list.value, scroller.value)
    // A hidden screen (another one on top of it) has no place to read.
    if (typeof top === 'number' && Math.abs(top - margin.value) >= 1) margin.value = top
  }

  let resizes: ResizeObserver | null = null
  onMounted(() => {
    scroller.value = scrollParentOf(list.value)
    layout.value = (scroller.value?.clientHeight ?? 0) > 0 ? 'measured' : 'none'
    placeList()
    if (!followContentAbove) return
    scroller.value?.addEventListener('scroll', placeList, { passive: true })
    if (typeof ResizeObserver !== 'undefined' && scroller.value?.firstElementChild) {
      resizes = new ResizeObserver(placeList)
      resizes.observe(scroller.value.firstElementChild)
    }
  })
  onBeforeUnmount(() => {
    scroller.value?.removeEventListener('scroll', placeList)
    resizes?.disconnect()
    scroller.value = null
  })
  watch(
    () => virtualizer.value.scrollRect?.height ?? 0,
    (size) => {
      if (size > 0) {
        layout.value = 'measured'
        placeList()
      }
    },
  )

  // A screen hidden after it was laid out keeps its window (it draws nothing while hidden).
  const windowed = computed(() => layout.value !== 'none')
  const totalSize = computed(() => virtualizer.value.getTotalSize() - margin.value)
  return { virtualizer, margin, windowed, totalSize, placeList }
}
