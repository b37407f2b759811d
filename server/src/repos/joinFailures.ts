/*
 * Keeps a log of refused joins and counts the recent ones by account or by client address. One
 * recorded row serves both counts, and the limits themselves are left to the caller.
 */
import type { Db } from '../db/connection'

/** Refused joins, counted per account and per client address. */
export function joinFailuresRepo(db: Db) {
  const insert = db.prepare<[number, string, number]>(
    'INSERT INTO join_failures (user_id, client_address, failed_at) VALUES (?, ?, ?)',
  )
  const byUser = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM join_failures WHERE user_id = ? AND failed_at > ?',
  )
  const byAddress = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM join_failures WHERE client_address = ? AND failed_at > ?',
  )
  // Takes rows at exactly `before`, while the counts take only later ones, so pruning up to a
  // count's `since` leaves that count unchanged.
  const prune = db.prepare<[number]>('DELETE FROM join_failures WHERE failed_at <= ?')

  return {
    record: (userId: number, address: string, at: number) => insert.run(userId, address, at),
    countForUser: (userId: number, since: number) => byUser.get(userId, since)?.n ?? 0,
    countForAddress: (address: string, since: number) => byAddress.get(address, since)?.n ?? 0,
    prune: (before: number) => prune.run(before),
  }
}
export type JoinFailuresRepo = ReturnType<typeof joinFailuresRepo>
