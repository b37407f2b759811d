import type { Db } from '../db/connection'

export interface SessionRow {
  id: number
  token_hash: string
  user_id: number
  enterprise_id: number | null
  auth_cloud: number
  created_at: number
  expires_at: number
}

export interface NewSession {
  tokenHash: string
  userId: number
  enterpriseId: number | null
  authCloud: boolean
  createdAt: number
  expiresAt: number
}

export function sessionsRepo(db: Db) {
  const insert = db.prepare<[string, number, number | null, number, number, number]>(
    `INSERT INTO sessions (token_hash, user_id, enterprise_id, auth_cloud, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const live = db.prepare<[string, number], SessionRow>(
    'SELECT * FROM sessions WHERE token_hash = ? AND expires_at > ?',
  )
  const remove = db.prepare<[number]>('DELETE FROM sessions WHERE id = ?')
  const removeExpired = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?')

  return {
    insert(session: NewSession): number {
      const result = insert.run(
        session.tokenHash,
        session.userId,
        session.enterpriseId,
        session.authCloud ? 1 : 0,
        session.createdAt,
        session.expiresAt,
      )
      return Number(result.lastInsertRowid)
    },
    findLive: (tokenHash: string, now: number) => live.get(tokenHash, now),
    remove: (id: number) => remove.run(id),
    removeExpired: (now: number) => removeExpired.run(now),
  }
}
export type SessionsRepo = ReturnType<typeof sessionsRepo>
