/*
 * Runs each job's named read against repositories whose connection is kept from one job to the
 * next.
 */
import type { Db } from '../db/connection'
import { openReadOnly, readContextOf } from './readOnly'
import { readTasks, type ReadContext, type ReadName } from './tasks'

// A read thread: one read-only connection for the life of the thread.

let connection: { file: string; db: Db; ctx: ReadContext } | null = null

function contextFor(file: string): ReadContext {
  // Also true before the first job, when `connection?.file` is undefined; later jobs on the same
  // file skip the reopening.
  if (connection?.file !== file) {
    connection?.db.close()
    const db = openReadOnly(file)
    connection = { file, db, ctx: readContextOf(db) }
  }
  return connection.ctx
}

export interface ReadJob {
  file: string
  task: ReadName
  args: unknown
}

export default function runRead(job: ReadJob): unknown {
  const run = readTasks[job.task] as (ctx: ReadContext, args: unknown) => unknown
  return run(contextFor(job.file), job.args)
}
