import type { Db } from '../db/connection'

export type SignInMethod = 'password' | 'code' | 'cloud' | 'register' | 'other'

export interface SignInRow {
  id: number
  user_id: number
  session_sign_in_id: number
  method: SignInMethod
  device: string
  client_address: string
  signed_in_at: number
  last_used_at: number
  ended: number
}

export interface NewSignIn {
  userId: number
  sessionSignInId: number
  method: SignInMethod
  device: string
  clientAddress: string
  at: number
}

/** Whether a sign-in still has a live token. */
const LIVE = `EXISTS (SELECT 1 FROM sessions s WHERE s.user_id = g.user_id
  AND (s.sign_in_id = g.session_sign_in_id OR s.id = g.session_sign_in_id) AND s.expires_at > ?)`

/** The record of each sign-in: the way, the device, the address and the last use. */
export function signInsRepo(db: Db) {
  const open = db.prepare<[number, number], SignInRow>(
    `SELECT * FROM sign_ins WHERE user_id = ? AND session_sign_in_id = ? AND ended = 0
     ORDER BY id DESC LIMIT 1`,
  )
  // A session id that comes round again starts a new sign-in: the rows before it are over.
  const endEarlier = db.prepare<[number]>(
    'UPDATE sign_ins SET ended = 1 WHERE session_sign_in_id = ? AND ended = 0',
  )
  const insert = db.prepare<[number, number, string, string, string, number, number]>(
    `INSERT INTO sign_ins (user_id, session_sign_in_id, method, device, client_address,
       signed_in_at, last_used_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const touch = db.prepare<[number, number]>('UPDATE sign_ins SET last_used_at = ? WHERE id = ?')
  const end = db.prepare<[number]>('UPDATE sign_ins SET ended = 1 WHERE id = ?')
  // Beyond the newest `keep`, only the sign-ins still signed in stay.
  const prune = db.prepare<[number, number, number, number]>(
    `DELETE FROM sign_ins WHERE user_id = ? AND id NOT IN (
       SELECT id FROM sign_ins WHERE user_id = ? ORDER BY id DESC LIMIT ?)
     AND id NOT IN (SELECT g.id FROM sign_ins g WHERE g.user_id = sign_ins.user_id
       AND g.ended = 0 AND ${LIVE})`,
  )
  const live = db.prepare<[number, number, number], SignInRow>(
    `SELECT g.* FROM sign_ins g
     WHERE g.user_id = ? AND g.ended = 0 AND g.last_used_at >= ? AND ${LIVE}
     ORDER BY g.last_used_at DESC, g.id DESC`,
  )
  const findLive = db.prepare<[number, number, number], SignInRow>(
    `SELECT g.* FROM sign_ins g WHERE g.id = ? AND g.user_id = ? AND g.ended = 0 AND ${LIVE}`,
  )
  const latest = db.prepare<[number, number], SignInRow>(
    'SELECT * FROM sign_ins WHERE user_id = ? ORDER BY id DESC LIMIT ?',
  )
  const removeOfUser = db.prepare<[number]>('DELETE FROM sign_ins WHERE user_id = ?')

  return {
    /** The open record of the user's sign-in with these tokens. */
    findOpen: (userId: number, sessionSignInId: number) => open.get(userId, sessionSignInId),
    insert: db.transaction((row: NewSignIn, keep: number): number => {
      endEarlier.run(row.sessionSignInId)
      const result = insert.run(
        row.userId,
        row.sessionSignInId,
        row.method,
        row.device,
        row.clientAddress,
        row.at,
        row.at,
      )
      prune.run(row.userId, row.userId, keep, row.at)
      return Number(result.lastInsertRowid)
    }),
    touch: (id: number, at: number) => touch.run(at, id),
    end: (id: number) => end.run(id),
    /** The user's sign-ins with a live token, used since `since`, most recent first. */
    live: (userId: number, since: number, now: number) => live.all(userId, since, now),
    /** The user's sign-in of that id while it has a live token. */
    findLive: (id: number, userId: number, now: number) => findLive.get(id, userId, now),
    latest: (userId: number, count: number) => latest.all(userId, count),
    removeOfUser: (userId: number) => removeOfUser.run(userId),
  }
}
export type SignInsRepo = ReturnType<typeof signInsRepo>
