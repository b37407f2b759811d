import Database from 'better-sqlite3'

export type Db = Database.Database

export function openDatabase(file: string): Db {
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  // Sorting and grouping (the statistics' totals) stay in memory instead of a temporary file.
  db.pragma('temp_store = MEMORY')
  return db
}
