// One reader of a screen's scroll position for every list drawn in it. Each list reading the
// position itself would, once the list before it has redrawn its rows, make the browser lay the
// page out again for every list on every scroll; read once, the position is handed to them all.

type Listener = (offset: number, isScrolling: boolean) => void

interface Reader {
  listeners: Set<Listener>
  /** the position last read, or null before any scroll */
  last: number | null
  settle: ReturnType<typeof setTimeout> | undefined
  onScroll: () => void
}

/** After the last scroll event this long, the screen counts as still again. */
const SETTLE_MS = 150

const readers = new WeakMap<HTMLElement, Reader>()

/** Hands the screen's scroll position to `listener` on every scroll; returns the way to stop. */
export function watchScroll(screen: HTMLElement, listener: Listener): () => void {
  let reader = readers.get(screen)
  if (!reader) {
    const made: Reader = {
      listeners: new Set(),
      last: null,
      settle: undefined,
      onScroll: () => {
        const offset = screen.scrollTop
        made.last = offset
        for (const each of made.listeners) each(offset, true)
        clearTimeout(made.settle)
        made.settle = setTimeout(() => {
          for (const each of made.listeners) each(screen.scrollTop, false)
        }, SETTLE_MS)
      },
    }
    reader = made
    readers.set(screen, made)
    screen.addEventListener('scroll', made.onScroll, { passive: true })
  }
  const current = reader
  current.listeners.add(listener)
  return () => {
    current.listeners.delete(listener)
    if (current.listeners.size > 0) return
    screen.removeEventListener('scroll', current.onScroll)
    clearTimeout(current.settle)
    readers.delete(screen)
  }
}

/** The screen's scroll position: the one last read when there is one. */
export function scrollOffsetOf(screen: HTMLElement | null): number {
  if (!screen) return 0
  return readers.get(screen)?.last ?? screen.scrollTop
}

type Place = (top: number) => void

interface Placer {
  lists: Map<HTMLElement, Place>
  frame: number | null
  resizes: ResizeObserver
}

const placers = new WeakMap<HTMLElement, Placer>()

/**
 * Where each list starts within what the screen scrolls, read for all lists of the screen at
 * once (every position read, then every list told), so that the page is laid out once for them
 * all: when the content changes size, and once after a list is added.
 */
function placeAll(screen: HTMLElement, placer: Placer) {
  placer.frame = null
  if (screen.clientHeight === 0) return // a hidden screen has no place to read
  const base = screen.getBoundingClientRect().top - screen.scrollTop
  const tops = [...placer.lists].map(([list, place]) => ({
    place,
    top: list.getBoundingClientRect().top - base,
  }))
  for (const { place, top } of tops) place(top)
}

/** Tells `place` where the list starts within the screen's content; returns the way to stop. */
export function watchPlacement(screen: HTMLElement, list: HTMLElement, place: Place): () => void {
  let placer = placers.get(screen)
  if (!placer) {
    const made: Placer = {
      lists: new Map(),
      frame: null,
      resizes: new ResizeObserver(() => placeAll(screen, made)),
    }
    placer = made
    placers.set(screen, made)
    if (screen.firstElementChild) made.resizes.observe(screen.firstElementChild)
  }
  const current = placer
  current.lists.set(list, place)
  current.frame ??= requestAnimationFrame(() => placeAll(screen, current))
  return () => {
    current.lists.delete(list)
    if (current.lists.size > 0) return
    current.resizes.disconnect()
    if (current.frame !== null) cancelAnimationFrame(current.frame)
    placers.delete(screen)
  }
}
