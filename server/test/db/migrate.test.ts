/*
 * Runs the schema migrations against in-memory SQLite databases, a new one per test, and checks
 * both the bookkeeping and what happens to old rows. The upgrade tests share one pattern: migrate
 * with a list cut off at an old version, insert rows in the shape of that time, then migrate with
 * the full list. The second call continues from the stored version, so the rows pass through the
 * later migrations as they would in a database already in use.
 */
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../../src/db/connection'
import { loadMigrations, migrate } from '../../src/db/migrate'

describe('migrations', () => {
  it('applies each numbered migration once and records the version', () => {
    const db = openDatabase(':memory:')
    // Taking the last entry as the newest relies on loadMigrations returning the list in ascending
    // order.
    const latest = loadMigrations().at(-1)!.version
    expect(migrate(db)).toBe(latest)
    expect(migrate(db)).toBe(latest)
    // The table holds a single row that moves forward, not one row per migration.
    expect(db.prepare('SELECT version FROM schema_version').all()).toEqual([{ version: latest }])
    expect(db.prepare('SELECT COUNT(*) AS n FROM roles').get()).toEqual({ n: 3 })
  })

  it('applies only the migrations newer than the stored version', () => {
    const db = openDatabase(':memory:')
    migrate(db, [{ version: 1, name: '001_a.sql', sql: 'CREATE TABLE a (x)' }])
    // CREATE TABLE a has no IF NOT EXISTS, so running version 1 again would throw; that this call
    // passes shows it was skipped.
    migrate(db, [
      { version: 1, name: '001_a.sql', sql: 'CREATE TABLE a (x)' },
      { version: 2, name: '002_b.sql', sql: 'CREATE TABLE b (y)' },
    ])
    expect(db.prepare('SELECT version FROM schema_version').get()).toEqual({ version: 2 })
  })

  it('makes each session from before sign-ins its own sign-in', () => {
    const db = openDatabase(':memory:')
    const all = loadMigrations()
    migrate(
      db,
      all.filter((migration) => migration.version < 3),
    )
    // Both sessions belong to user 1 and their ids have a gap, so filling sign_in_id from the user
    // or from a running count would give 1 and 1, or 1 and 2, instead of 5 and 9.
    db.exec(`
      INSERT INTO users (id, user_name, nick_name, created_at) VALUES (1, 'a', 'A', 0);
      INSERT INTO sessions (id, token_hash, user_id, created_at, expires_at)
        VALUES (5, 'x', 1, 0, 1), (9, 'y', 1, 0, 1);
    `)
    migrate(db, all)
    expect(db.prepare('SELECT id, sign_in_id FROM sessions ORDER BY id').all()).toEqual([
      { id: 5, sign_in_id: 5 },
      { id: 9, sign_in_id: 9 },
    ])
  })

  it('gives the members from before the organisation an active standing in no department', () => {
    const db = openDatabase(':memory:')
    const all = loadMigrations()
    migrate(
      db,
      all.filter((migration) => migration.version < 6),
    )
    db.exec(`
      INSERT INTO users (id, user_name, nick_name, created_at) VALUES (1, 'a', 'A', 0);
      INSERT INTO enterprises (id, name, invite_code, created_at) VALUES (7, 'T', 'JX7', 0);
      INSERT INTO memberships (user_id, enterprise_id, joined_at) VALUES (1, 7, 0);
    `)
    migrate(db, all)
    expect(
      db.prepare('SELECT status, department_id, job_number, charge_label FROM memberships').all(),
    ).toEqual([{ status: 0, department_id: null, job_number: '', charge_label: null }])
  })

  it('ends the invitations from before codes of their own, keeping the team number', () => {
    const db = openDatabase(':memory:')
    const all = loadMigrations()
    migrate(
      db,
      all.filter((migration) => migration.version < 9),
    )
    // The expiry of 9e15 is far in the future, so the invitation can only disappear through the
    // migration, not by running out. The failure row is stored without a client address and must
    // come out with an empty one, not null.
    db.exec(`
      INSERT INTO users (id, user_name, nick_name, created_at) VALUES (1, 'a', 'A', 0);
      INSERT INTO enterprises (id, name, invite_code, created_at) VALUES (7, 'T', 'JX00007', 0);
      INSERT INTO team_invitations (enterprise_id, created_by, created_at, expires_at)
        VALUES (7, 1, 0, 9e15);
      INSERT INTO join_failures (user_id, failed_at) VALUES (1, 5);
    `)
    migrate(db, all)
    expect(db.prepare('SELECT id, team_number FROM enterprises').all()).toEqual([
      { id: 7, team_number: 'JX00007' },
    ])
    expect(db.prepare('SELECT COUNT(*) AS n FROM team_invitations').get()).toEqual({ n: 0 })
    expect(db.prepare('SELECT client_address FROM join_failures').all()).toEqual([
      { client_address: '' },
    ])
  })

  it('leaves nothing of a migration that fails', () => {
    const db = openDatabase(':memory:')
    // The first statement is valid and creates the table before the second one fails, so table c
    // is gone afterwards only if the whole migration is rolled back.
    expect(() =>
      migrate(db, [{ version: 1, name: '001_bad.sql', sql: 'CREATE TABLE c (z); NOT SQL' }]),
    ).toThrow()
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'c'").get()).toBeUndefined()
  })

  it('enforces foreign keys', () => {
    const db = openDatabase(':memory:')
    migrate(db)
    // SQLite makes foreign key checks a setting of the connection, so this covers openDatabase as
    // well as the schema. Neither user 1 nor team 1 exists here.
    expect(() =>
      db
        .prepare('INSERT INTO memberships (user_id, enterprise_id, joined_at) VALUES (1, 1, 0)')
        .run(),
    ).toThrow(/FOREIGN KEY/)
  })
})
