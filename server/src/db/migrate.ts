/*
 * Brings a database's schema up to date from numbered SQL files. They are read in version order,
 * and the number of the last one applied is kept in a one-row table, so a later run skips what is
 * done.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Db } from './connection'

const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations', import.meta.url))
/**
 * Files named otherwise, such as 12_add.sql or 001_Add.sql, are skipped without an error.
 */
const MIGRATION_FILE = /^(\d{3})_[a-z0-9_]+\.sql$/

export interface Migration {
  version: number
  name: string
  sql: string
}

export function loadMigrations(dir = MIGRATIONS_DIR): Migration[] {
  return readdirSync(dir)
    .map((name) => ({ name, match: MIGRATION_FILE.exec(name) }))
    .filter((entry): entry is { name: string; match: RegExpExecArray } => entry.match !== null)
    .map(({ name, match }) => ({
      version: Number(match[1]),
      name,
      sql: readFileSync(join(dir, name), 'utf8'),
    }))
    .sort((a, b) => a.version - b.version)
}

/** Applies every migration newer than the stored version, each in its own transaction. */
export function migrate(db: Db, migrations = loadMigrations()): number {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)')
  const read = db.prepare<[], { version: number }>('SELECT version FROM schema_version')
  const insert = db.prepare<[number]>('INSERT INTO schema_version (version) VALUES (?)')
  const update = db.prepare<[number]>('UPDATE schema_version SET version = ?')
  // An empty table counts as version 0, so numbering has to start at 001.
  let version = read.get()?.version ?? 0
  for (const migration of migrations) {
    // Relies on ascending order: with 3 ahead of 2, 2 would be skipped.
    if (migration.version <= version) continue
    // Script and version number commit together; if the script throws, both roll back and earlier
    // migrations stay applied.
    db.transaction(() => {
      db.exec(migration.sql)
      if (read.get()) update.run(migration.version)
      else insert.run(migration.version)
    })()
    version = migration.version
  }
  return version
}
