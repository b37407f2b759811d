import Database from 'better-sqlite3'
import type { Db } from '../db/connection'
import { createRepos } from '../repos'
import type { ReadContext } from './tasks'

/**
 * A connection that cannot write, on the writer's WAL file: it reads the last committed state
 * beside the writer, and any write through it fails.
 */
export function openReadOnly(file: string): Db {
  const db = new Database(file, { readonly: true, fileMustExist: true })
  db.pragma('busy_timeout = 5000')
  db.pragma('temp_store = MEMORY')
  return db
}

export function readContextOf(db: Db): ReadContext {
  return { repos: createRepos(db) }
}
