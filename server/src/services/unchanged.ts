import type { Db } from '../db/connection'

// Figures worked out from many rows, kept while the database has not changed since: any write of
// this connection (total_changes) or of another one (data_version) makes them be worked out
// again. Reading the two counters costs far less than one statistics query.

const KEPT_PER_DATABASE = 32

interface Kept {
  generation: string
  value: unknown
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

/** `work()`'s result for `key`, worked out again only when the database changed meanwhile. */
export function whileUnchanged<T>(db: Db, key: string, work: () => T): T {
  let kept = keptByDb.get(db)
  if (!kept) keptByDb.set(db, (kept = new Map()))
  const found = kept.get(key)
  if (found && found.generation === generationOf(db)) return found.value as T
  const value = work()
  // Working out may itself write (results brought up to date): the mark is taken after it.
  kept.delete(key)
  kept.set(key, { generation: generationOf(db), value })
  if (kept.size > KEPT_PER_DATABASE) kept.delete(kept.keys().next().value!)
  return value
}
