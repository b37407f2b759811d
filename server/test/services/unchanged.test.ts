/*
 * Checks when whileUnchanged answers from an earlier read and when it runs the work again. Each
 * test opens its own in-memory database, and the work passed in either counts its calls or returns
 * a value that tells which read answered.
 */
import { describe, expect, it, vi } from 'vitest'
import { openDatabase } from '../../src/db/connection'
import { whileUnchanged } from '../../src/services/unchanged'

describe('reads shared while the database is unchanged', () => {
  it('are worked out once, again after any write, and apart by key', async () => {
    const db = openDatabase(':memory:')
    db.exec('CREATE TABLE t (n INTEGER)')
    const work = vi.fn(async () => db.prepare('SELECT COUNT(*) AS n FROM t').get())
    expect(await whileUnchanged(db, 'a', work)).toEqual({ n: 0 })
    expect(await whileUnchanged(db, 'a', work)).toEqual({ n: 0 })
    expect(work).toHaveBeenCalledTimes(1)
    db.prepare('INSERT INTO t VALUES (1)').run()
    expect(await whileUnchanged(db, 'a', work)).toEqual({ n: 1 })
    expect(work).toHaveBeenCalledTimes(2)
    await whileUnchanged(db, 'b', work)
    expect(work).toHaveBeenCalledTimes(3)
    db.close()
  })

  it('answer reads asked for together with one read, and a write between them apart', async () => {
    const db = openDatabase(':memory:')
    db.exec('CREATE TABLE t (n INTEGER)')
    let finish: (n: number) => void = () => {}
    // The promise stays open until `finish` is called, so the second request arrives while the
    // first read is still running.
    const work = vi.fn(() => new Promise<number>((resolve) => (finish = resolve)))
    const first = whileUnchanged(db, 'a', work)
    const second = whileUnchanged(db, 'a', work)
    expect(work).toHaveBeenCalledTimes(1)
    finish(1)
    expect(await Promise.all([first, second])).toEqual([1, 1])
    // Not awaited yet, so this read is still pending when the row is inserted.
    const before = whileUnchanged(db, 'a', async () => 2)
    db.prepare('INSERT INTO t VALUES (1)').run()
    // asked after the write: never answered by a read that may have started before it
    const after = whileUnchanged(db, 'a', async () => 3)
    expect([await before, await after]).toEqual([1, 3])
    db.close()
  })

  it('keep no failed read', async () => {
    const db = openDatabase(':memory:')
    await expect(
      whileUnchanged(db, 'a', async () => Promise.reject(new Error('x'))),
    ).rejects.toThrow()
    // Same key and no write in between: a kept rejection would be answered here instead of 4.
    expect(await whileUnchanged(db, 'a', async () => 4)).toBe(4)
    db.close()
  })
})
