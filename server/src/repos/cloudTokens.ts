/*
 * Keeps cloud sign-in tokens by their hash and lets one be spent a single time: a caller looks the
 * hash up with `findUsable`, then claims the row's id with `markUsed`.
 */
import type { Db } from '../db/connection'

export interface CloudTokenRow {
  id: number
  token_hash: string
  user_id: number
  created_at: number
  expires_at: number | null
  used_at: number | null
}

export function cloudTokensRepo(db: Db) {
  const insert = db.prepare<[string, number, number, number | null]>(
    'INSERT INTO cloud_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  )
  // Expiry is strict: with `expires_at` 1000 the row is found at 999 but not at 1000.
  const usable = db.prepare<[string, number], CloudTokenRow>(
    `SELECT * FROM cloud_tokens WHERE token_hash = ? AND used_at IS NULL
     AND (expires_at IS NULL OR expires_at > ?)`,
  )
  // The used_at test makes a second, concurrent use of the same token change nothing.
  const markUsed = db.prepare<[number, number]>(
    'UPDATE cloud_tokens SET used_at = ? WHERE id = ? AND used_at IS NULL',
  )

  return {
    insert: (tokenHash: string, userId: number, createdAt: number, expiresAt: number | null) =>
      insert.run(tokenHash, userId, createdAt, expiresAt),
    findUsable: (tokenHash: string, now: number) => usable.get(tokenHash, now),
    // False means the row was already used or is gone, even if `findUsable` just returned it.
    markUsed: (id: number, at: number) => markUsed.run(at, id).changes === 1,
  }
}
export type CloudTokensRepo = ReturnType<typeof cloudTokensRepo>
