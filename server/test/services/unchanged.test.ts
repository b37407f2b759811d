/*
 * Checks a store that keeps a worked-out result under a key until the database is written to. A
 * mock counts how often the work runs, which tells a kept result from a fresh one.
 */
import { describe, expect, it, vi } from 'vitest'
import { openDatabase } from '../../src/db/connection'
import { whileUnchanged } from '../../src/services/unchanged'

describe('figures kept while the database is unchanged', () => {
  it('are worked out once, again after any write, and apart by key', () => {
    const db = openDatabase(':memory:')
    db.exec('CREATE TABLE t (n INTEGER)')
    const work = vi.fn(() => db.prepare('SELECT COUNT(*) AS n FROM t').get())
    expect(whileUnchanged(db, 'a', work)).toEqual({ n: 0 })
    expect(whileUnchanged(db, 'a', work)).toEqual({ n: 0 })
    expect(work).toHaveBeenCalledTimes(1)
    db.prepare('INSERT INTO t VALUES (1)').run()
    // The insert outdates the kept count, so the same key runs the work a second time.
    expect(whileUnchanged(db, 'a', work)).toEqual({ n: 1 })
    expect(work).toHaveBeenCalledTimes(2)
    whileUnchanged(db, 'b', work)
    expect(work).toHaveBeenCalledTimes(3)
    db.close()
  })

  it('count a write made while working out as part of the figures', () => {
    const db = openDatabase(':memory:')
    db.exec('CREATE TABLE t (n INTEGER)')
    const work = vi.fn(() => db.prepare('INSERT INTO t VALUES (1)').run().changes)
    whileUnchanged(db, 'a', work)
    whileUnchanged(db, 'a', work)
    // The work inserts a row itself. If that counted as a later change, the second call would run
    // it again.
    expect(work).toHaveBeenCalledTimes(1)
    db.close()
  })
})
