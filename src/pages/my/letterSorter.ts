import { letterOrder, type PinyinInitial } from './letterGroups'

// Puts names in letter order. Where the browser can, a worker does it, started as the screen
// opens so that the pinyin tables are built while the list is on its way; otherwise (or when
// the worker cannot start) the screen does it itself.

export interface LetterSorter {
  order(names: string[]): Promise<number[][]>
  stop(): void
}

function onThisThread(): LetterSorter {
  let lookup: Promise<PinyinInitial | null> | null = null
  return {
    async order(names) {
      // Without the lookup Chinese names go under "#" rather than nowhere.
      lookup ??= import('./pinyinInitial').then(
        (module) => module.pinyinInitial,
        () => null,
      )
      return letterOrder(names, await lookup)
    },
    stop() {},
  }
}

export function startLetterSorter(): LetterSorter {
  if (typeof Worker === 'undefined') return onThisThread()
  let worker: Worker
  try {
    worker = new Worker(new URL('./letterWorker.ts', import.meta.url), { type: 'module' })
  } catch {
    return onThisThread()
  }
  const here = onThisThread()
  const waiting = new Map<number, { names: string[]; done: (order: number[][]) => void }>()
  let failed = false
  let next = 0
  const fallBack = () => {
    failed = true
    worker.terminate()
    for (const { names, done } of waiting.values()) void here.order(names).then(done)
    waiting.clear()
  }
  worker.onmessage = (event: MessageEvent<{ id: number; order: number[][] }>) => {
    const call = waiting.get(event.data.id)
    waiting.delete(event.data.id)
    call?.done(event.data.order)
  }
  worker.onerror = fallBack
  return {
    order(names) {
      if (failed) return here.order(names)
      return new Promise((done) => {
        next += 1
        waiting.set(next, { names, done })
        worker.postMessage({ id: next, names })
      })
    },
    stop() {
      worker.terminate()
      waiting.clear()
    },
  }
}
