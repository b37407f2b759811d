import type { Db } from '../db/connection'

export interface SessionRow {
  id: number
  token_hash: string
  user_id: number
  enterprise_id: number | null
  auth_cloud: number
  created_at: number
  expires_at: number
  /** the sign-in the session belongs to; the id of its first session */
  sign_in_id: number
}

export interface NewSession {
  tokenHash: string
  userId: number
  enterpriseId: number | null
  authCloud: boolean
  createdAt: number
  expiresAt: number
  /** the sign-in the session joins; a new sign-in when absent */
  signInId?: number
}

export function sessionsRepo(db: Db) {
  const insert = db.prepare<[string, number, number | null, number, number, number, number | null]>(
    `INSERT INTO sessions
       (token_hash, user_id, enterprise_id, auth_cloud, created_at, expires_at, sign_in_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const startSignIn = db.prepare<[number]>('UPDATE sessions SET sign_in_id = id WHERE id = ?')
  const live = db.prepare<[string, number], SessionRow>(
    'SELECT * FROM sessions WHERE token_hash = ? AND expires_at > ?',
  )
  // The session's own id as well, so that a row without sign-in cannot outlive its sign-out.
  const removeSignIn = db.prepare<[number, number]>(
    'DELETE FROM sessions WHERE id = ? OR sign_in_id = ?',
  )
  const removeExpired = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?')
  const removeOfUser = db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?')

  return {
    insert: db.transaction((session: NewSession): number => {
      const result = insert.run(
        session.tokenHash,
        session.userId,
        session.enterpriseId,
        session.authCloud ? 1 : 0,
        session.createdAt,
        session.expiresAt,
        session.signInId ?? null,
      )
      const id = Number(result.lastInsertRowid)
      if (session.signInId === undefined) startSignIn.run(id)
      return id
    }),
    findLive: (tokenHash: string, now: number) => live.get(tokenHash, now),
    /** Ends the session's sign-in: the session and every other session of it. */
    removeSignIn: (session: Pick<SessionRow, 'id' | 'sign_in_id'>) =>
      removeSignIn.run(session.id, session.sign_in_id),
    removeExpired: (now: number) => removeExpired.run(now),
    /** Ends every sign-in of the user. */
    removeAllOfUser: (userId: number) => removeOfUser.run(userId),
  }
}
export type SessionsRepo = ReturnType<typeof sessionsRepo>
