import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { assessment, MONTH } from './assessment'

const folders: string[] = []
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
})

/** The demo service on a database file, its long reads in `readThreads` threads (0: inline). */
async function onFile(readThreads: number) {
  const folder = mkdtempSync(join(tmpdir(), 'appraisal-reads-'))
  folders.push(folder)
  const dbFile = join(folder, 'appraisal.db')
  const f = await assessment({ dbFile, readThreads })
  return { ...f, dbFile }
}

describe('the long reads', () => {
  it('run in read threads, and answer as the main thread does', async () => {
    const threaded = await onFile(1)
    const inline = await onFile(0)
    try {
      expect(threaded.app.ctx.reads.mode).toBe('threads')
      expect(inline.app.ctx.reads.mode).toBe('inline')
      await threaded.scoreMarketGroup()
      await inline.scoreMarketGroup()
      const read = await threaded.statistics('lina', MONTH)
      expect(read).toEqual(await inline.statistics('lina', MONTH))
      // the market group's scores, acknowledged just before, are in the answer
      const market = read.userStatistics.find((g) => g.groupName === '市场组')!
      expect(market.userScoreList.some((m) => m.score !== null)).toBe(true)
    } finally {
      await threaded.app.close()
      await inline.app.close()
    }
  })

  it('write nothing: a statistics read right after scores changed goes through a read-only connection', async () => {
    const f = await onFile(0)
    try {
      await f.token('lina')
      await f.scoreMarketGroup()
      // another connection sees every commit of the writer as a change of data_version
      const watcher = new Database(f.dbFile, { readonly: true })
      const version = () => watcher.pragma('data_version', { simple: true })
      const writes = f.app.ctx.db.prepare('SELECT total_changes()').pluck()
      const [versionBefore, writesBefore] = [version(), writes.get()]
      const read = await f.call('GET', '/performance/score/getScore', {
        token: await f.token('lina'),
        query: `assessmentDate=${MONTH}`,
      })
      // a write on the read-only connection would have failed the read
      expect(read.body.code, read.body.msg).toBe(200)
      expect([version(), writes.get()]).toEqual([versionBefore, writesBefore])
      watcher.close()
    } finally {
      await f.app.close()
    }
  })
})
