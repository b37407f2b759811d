// Where the rows of a window of known row heights go: the offsets are worked out once for the
// whole list, and the rows in sight are then found by halving, whatever the length.
import { lastAtOrBelow } from '@/helpers/lists'

export interface WindowRow {
  index: number
  /** px from the top of the list */
  start: number
  size: number
}

/** The start of each of `count` rows, and at [count] the foot of the last. */
export function rowOffsets(count: number, height: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1)
  for (let index = 0; index < count; index += 1) {
    offsets[index + 1] = offsets[index]! + Math.max(0, height(index))
  }
  return offsets
}

/**
 * The rows seen through a window of `height` px scrolled by `offset` px, with `overscan` more on
 * either side, so that a short scroll finds its rows already drawn.
 */
export function windowOf(
  offsets: Float64Array,
  offset: number,
  height: number,
  overscan: number,
): WindowRow[] {
  const count = offsets.length - 1
  if (count <= 0) return []
  // the foot at [count] is no row
  const rows = offsets.subarray(0, count)
  const first = Math.max(0, lastAtOrBelow(rows, offset) - overscan)
  const last = Math.min(count - 1, lastAtOrBelow(rows, offset + Math.max(0, height) - 1) + overscan)
  const seen: WindowRow[] = []
  for (let index = first; index <= last; index += 1) {
    seen.push({ index, start: offsets[index]!, size: offsets[index + 1]! - offsets[index]! })
  }
  return seen
}

/**
 * The key of each row of the window: its kind and its place among the rows of that kind. As the
 * window moves, a row on the page takes the next row of its own kind, so a heading stays a
 * heading and a user row a user row: rows are refilled, not made anew.
 */
export function placeKeys(rows: readonly WindowRow[], kindOf: (index: number) => string): string[] {
  const seen = new Map<string, number>()
  return rows.map(({ index }) => {
    const kind = kindOf(index)
    const place = seen.get(kind) ?? 0
    seen.set(kind, place + 1)
    return `${kind}${place}`
  })
}
