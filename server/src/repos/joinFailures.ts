/*
 * Keeps one row per refused join and counts an account's rows after a given moment; applying a
 * limit is left to the caller.
 */
import type { Db } from '../db/connection'

/** Refused joins, counted per account. */
export function joinFailuresRepo(db: Db) {
  const insert = db.prepare<[number, number]>(
    'INSERT INTO join_failures (user_id, failed_at) VALUES (?, ?)',
  )
  const byUser = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM join_failures WHERE user_id = ? AND failed_at > ?',
  )
  // Removes rows at exactly `before` too, which byUser would not count for the same moment, so
  // pruning at `since` leaves that count unchanged.
  const prune = db.prepare<[number]>('DELETE FROM join_failures WHERE failed_at <= ?')

  return {
    record: (userId: number, at: number) => insert.run(userId, at),
    countForUser: (userId: number, since: number) => byUser.get(userId, since)?.n ?? 0,
    prune: (before: number) => prune.run(before),
  }
}
export type JoinFailuresRepo = ReturnType<typeof joinFailuresRepo>
