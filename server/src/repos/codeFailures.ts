/*
 * Stores one row per wrong code and counts the rows newer than the caller's `since`, so the window
 * slides with each call.
 */
import type { Db } from '../db/connection'

/** Wrong SMS codes, counted per number (over all its codes) and per client address. */
export function codeFailuresRepo(db: Db) {
  const insert = db.prepare<[string, string, number]>(
    'INSERT INTO code_failures (phonenumber, client_address, failed_at) VALUES (?, ?, ?)',
  )
  const byPhone = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM code_failures WHERE phonenumber = ? AND failed_at > ?',
  )
  const byAddress = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM code_failures WHERE client_address = ? AND failed_at > ?',
  )
  const clearPhone = db.prepare<[string]>('DELETE FROM code_failures WHERE phonenumber = ?')
  // Takes `before` itself too, matching the strict `failed_at > ?` of the counts: pruning at a
  // count's own `since` leaves that count unchanged.
  const prune = db.prepare<[number]>('DELETE FROM code_failures WHERE failed_at <= ?')

  return {
    record: (phone: string, address: string, at: number) => insert.run(phone, address, at),
    countForPhone: (phone: string, since: number) => byPhone.get(phone, since)?.n ?? 0,
    countForAddress: (address: string, since: number) => byAddress.get(address, since)?.n ?? 0,
    // The address counts read the same rows, so clearing a number lowers those as well.
    clearPhone: (phone: string) => clearPhone.run(phone),
    prune: (before: number) => prune.run(before),
  }
}
export type CodeFailuresRepo = ReturnType<typeof codeFailuresRepo>
