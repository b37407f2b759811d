import { describe, expect, it } from 'vitest'
import { openDatabase } from '../../src/db/connection'
import { loadMigrations, migrate } from '../../src/db/migrate'

describe('migrations', () => {
  it('applies each numbered migration once and records the version', () => {
    const db = openDatabase(':memory:')
    const latest = loadMigrations().at(-1)!.version
    expect(migrate(db)).toBe(latest)
    expect(migrate(db)).toBe(latest)
    expect(db.prepare('SELECT version FROM schema_version').all()).toEqual([{ version: latest }])
    expect(db.prepare('SELECT COUNT(*) AS n FROM roles').get()).toEqual({ n: 3 })
  })

  it('applies only the migrations newer than the stored version', () => {
    const db = openDatabase(':memory:')
    migrate(db, [{ version: 1, name: '001_a.sql', sql: 'CREATE TABLE a (x)' }])
    migrate(db, [
      { version: 1, name: '001_a.sql', sql: 'CREATE TABLE a (x)' },
      { version: 2, name: '002_b.sql', sql: 'CREATE TABLE b (y)' },
    ])
    expect(db.prepare('SELECT version FROM schema_version').get()).toEqual({ version: 2 })
  })

  it('leaves nothing of a migration that fails', () => {
    const db = openDatabase(':memory:')
    expect(() =>
      migrate(db, [{ version: 1, name: '001_bad.sql', sql: 'CREATE TABLE c (z); NOT SQL' }]),
    ).toThrow()
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'c'").get()).toBeUndefined()
  })

  it('enforces foreign keys', () => {
    const db = openDatabase(':memory:')
    migrate(db)
    expect(() =>
      db
        .prepare('INSERT INTO memberships (user_id, enterprise_id, joined_at) VALUES (1, 1, 0)')
        .run(),
    ).toThrow(/FOREIGN KEY/)
  })
})
