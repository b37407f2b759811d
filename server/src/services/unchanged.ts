import type { Db } from '../db/connection'

// Reads of many rows shared while the database has not changed: reads asked for together, or
// again before any write, get the one answer worked out (or being worked out) for the first.
// Any write of the writer's connection (total_changes) or of another one (data_version) makes
// the next read be worked out anew, so an answer never misses a write acknowledged before it was
// asked for. Reading the two counters costs far less than one statistics query.

const KEPT_PER_DATABASE = 32

interface Kept {
  generation: string
  answer: Promise<unknown>
}

const keptByDb = new WeakMap<Db, Map<string, Kept>>()
const counters = new WeakMap<Db, () => string>()

function generationOf(db: Db): string {
  let read = counters.get(db)
  if (!read) {
    const changes = db.prepare('SELECT total_changes()').pluck()
    read = () => `${changes.get()}:${db.pragma('data_version', { simple: true })}`
    counters.set(db, read)
  }
  return read()
}

/** `work()`'s answer for `key`, worked out again only when the database changed meanwhile. */
export function whileUnchanged<T>(db: Db, key: string, work: () => Promise<T>): Promise<T> {
  let kept = keptByDb.get(db)
  if (!kept) keptByDb.set(db, (kept = new Map()))
  const generation = generationOf(db)
  const found = kept.get(key)
  if (found && found.generation === generation) return found.answer as Promise<T>
  const answer = work()
  const entry: Kept = { generation, answer }
  kept.delete(key)
  kept.set(key, entry)
  if (kept.size > KEPT_PER_DATABASE) kept.delete(kept.keys().next().value!)
  // a failed read is not kept: the next one tries again
  answer.catch(() => {
    if (kept.get(key) === entry) kept.delete(key)
  })
  return answer
}
