import { availableParallelism } from 'node:os'
import { Piscina } from 'piscina'
import type { Db } from '../db/connection'
import { openReadOnly, readContextOf } from './readOnly'
import type { ReadJob } from './worker'
import { readTasks, type ReadArgs, type ReadContext, type ReadName, type ReadResult } from './tasks'

/** Where the long reads run. */
export interface Reads {
  run<K extends ReadName>(task: K, args: ReadArgs<K>): Promise<ReadResult<K>>
  /** how the reads run: in read threads, or on the main thread */
  readonly mode: 'threads' | 'inline'
  close(): Promise<void>
}

export interface ReadsOptions {
  /** the database file, or ":memory:" */
  dbFile: string
  /** read threads; 0 runs the reads on the main thread (over a read-only connection to a file) */
  threads?: number
  /** the writer's connection, which an in-memory database reads through */
  writer: Db
}

/** Read threads by default: a quarter of the cores, at least one and at most four. */
export const defaultReadThreads = () =>
  Math.min(4, Math.max(1, Math.floor(availableParallelism() / 4)))

const WORKER = new URL('./worker.mjs', import.meta.url).href

export function createReads(options: ReadsOptions): Reads {
  const threads = options.threads ?? defaultReadThreads()
  if (options.dbFile === ':memory:') return inlineReads(readContextOf(options.writer), null)
  if (threads <= 0) {
    const db = openReadOnly(options.dbFile)
    return inlineReads(readContextOf(db), db)
  }
  const pool = new Piscina<ReadJob, unknown>({
    filename: WORKER,
    minThreads: threads,
    maxThreads: threads,
  })
  return {
    mode: 'threads',
    run: (task, args) =>
      pool.run({ file: options.dbFile, task, args }) as Promise<ReadResult<typeof task>>,
    close: () => pool.destroy(),
  }
}

/** The reads on this thread: a small database in tests, or a service started without threads. */
function inlineReads(ctx: ReadContext, opened: Db | null): Reads {
  return {
    mode: 'inline',
    async run(task, args) {
      const read = readTasks[task] as (ctx: ReadContext, args: unknown) => ReadResult<typeof task>
      return read(ctx, args)
    },
    async close() {
      opened?.close()
    },
  }
}
