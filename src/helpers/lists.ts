/** Index of the first element whose `name` equals `name`, or -1. */
export function in_array(list: ReadonlyArray<{ name?: unknown }>, name: unknown): number {
  return list.findIndex((item) => item?.name === name)
}
