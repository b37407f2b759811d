import { getStorage, removeStorage, setStorage } from '@/platform'
import type { ListGroup, Position } from './assessmentList'

// The storage keys through which the scoring list, the scoring screen and the statistics tab
// hand state to each other, and the event a successful submit raises.

export const COMMIT_SCORE_EVENT = 'commitScore'

export const handoverKeys = {
  list: 'assessmentList',
  groupIndex: 'groupIndex',
  index: 'index',
  /** the statistics tab loads its figures again */
  reload: 'reload',
  /** the scoring list loads again */
  reloadScore: 'reloadScore',
} as const

export function storeHandover(list: ListGroup[], at: Position): void {
  setStorage(handoverKeys.list, list)
  setStorage(handoverKeys.groupIndex, at.groupIndex)
  setStorage(handoverKeys.index, at.index)
}

const asInteger = (value: unknown) => {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value), 10)
  return Number.isInteger(n) ? n : -1
}

export function readPosition(): Position {
  return {
    groupIndex: asInteger(getStorage(handoverKeys.groupIndex)),
    index: asInteger(getStorage(handoverKeys.index)),
  }
}

export function readList(): ListGroup[] | null {
  const list = getStorage<ListGroup[]>(handoverKeys.list)
  return Array.isArray(list) ? list : null
}

/** Going back from the scoring screen ends the hand-over. */
export function clearHandover(): void {
  removeStorage(handoverKeys.list)
  removeStorage(handoverKeys.index)
  removeStorage(handoverKeys.groupIndex)
}

/** Reads a one-shot flag and removes it. */
export function takeFlag(
  key: typeof handoverKeys.reload | typeof handoverKeys.reloadScore,
): boolean {
  const value = getStorage(key)
  removeStorage(key)
  return !!value
}

export function raiseFlag(key: typeof handoverKeys.reload | typeof handoverKeys.reloadScore): void {
  setStorage(key, 1)
}
