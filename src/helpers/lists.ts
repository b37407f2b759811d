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
