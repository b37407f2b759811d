/** Index of the first element whose `name` equals `name`, or -1. */
export function in_array(list: ReadonlyArray<{ name?: unknown }>, name: unknown): number {
  return list.findIndex((item) => item?.name === name)
}

/**
 * The records of a list as an answer may carry it: null when it is no list, and without the
 * entries that are no records, so that a screen draws what it can.
 */
export function recordsOf<T extends object>(value: unknown): T[] | null {
  if (!Array.isArray(value)) return null
  return value.filter(
    (item): item is T => !!item && typeof item === 'object' && !Array.isArray(item),
  )
}

/**
 * In numbers sorted upwards, the place of the last one at or below `value`: 0 when `value` is
 * below them all, -1 when there are none. Found by halving, so long lists cost nothing.
 */
export function lastAtOrBelow(sorted: ArrayLike<number>, value: number): number {
  let low = 0
  let high = sorted.length - 1
  if (high < 0) return -1
  while (low < high) {
    const middle = (low + high + 1) >> 1
    if (sorted[middle]! <= value) low = middle
    else high = middle - 1
  }
  return low
}
