/*
 * Holds notices for users about their teams until they are taken. There is at most one per user,
 * team and kind, and taking them reads and deletes in one transaction.
 */
import type { Db } from '../db/connection'

export type NoticeKind = 'disabled' | 'dissolved'

/** What users are told at their next sign-in about a team, each once. */
export function noticesRepo(db: Db) {
  // A repeated notice replaces the text and time of the waiting one, so the user reads just the
  // newest wording, placed by its new time.
  const put = db.prepare<[number, number, NoticeKind, string, number]>(
    `INSERT INTO user_notices (user_id, enterprise_id, kind, text, created_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, enterprise_id, kind) DO UPDATE SET
       text = excluded.text, created_at = excluded.created_at`,
  )
  const remove = db.prepare<[number, number, NoticeKind]>(
    'DELETE FROM user_notices WHERE user_id = ? AND enterprise_id = ? AND kind = ?',
  )
  const ofUser = db.prepare<[number], { text: string }>(
    'SELECT text FROM user_notices WHERE user_id = ? ORDER BY created_at, id',
  )
  const removeOfUser = db.prepare<[number]>('DELETE FROM user_notices WHERE user_id = ?')

  return {
    put: (userId: number, enterpriseId: number, kind: NoticeKind, text: string, at: number) =>
      put.run(userId, enterpriseId, kind, text, at),
    remove: (userId: number, enterpriseId: number, kind: NoticeKind) =>
      remove.run(userId, enterpriseId, kind),
    /** The user's notices, oldest first; they are gone once taken. */
    take: db.transaction((userId: number): string[] => {
      // The texts must be read before the delete. The transaction undoes the delete if a step
      // fails, so the notices stay for another try.
      const texts = ofUser.all(userId).map((row) => row.text)
      removeOfUser.run(userId)
      return texts
    }),
  }
}
export type NoticesRepo = ReturnType<typeof noticesRepo>
