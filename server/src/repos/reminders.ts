import type { Db } from '../db/connection'

/** The reminders sent to examiners: at most one a day each. */
export function remindersRepo(db: Db) {
  const sentOn = db.prepare<[number, number, string], { one: 1 }>(
    'SELECT 1 AS one FROM reminders WHERE enterprise_id = ? AND user_id = ? AND day = ?',
  )
  const insert = db.prepare<[number, number, string, string, number | null, number]>(
    `INSERT OR IGNORE INTO reminders (enterprise_id, user_id, day, month, sent_by, sent_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const latest = db.prepare<[number, number, string], { sent_at: number }>(
    `SELECT sent_at FROM reminders WHERE enterprise_id = ? AND user_id = ? AND month = ?
     ORDER BY sent_at DESC LIMIT 1`,
  )
  return {
    sentOn: (teamId: number, userId: number, day: string) =>
      sentOn.get(teamId, userId, day) !== undefined,
    /** Records the day's reminder; false when one was recorded already. */
    record: (
      teamId: number,
      userId: number,
      day: string,
      month: string,
      by: number | null,
      at: number,
    ) => insert.run(teamId, userId, day, month, by, at).changes > 0,
    /** When the user was last reminded of the month, if ever. */
    latest: (teamId: number, userId: number, month: string) =>
      latest.get(teamId, userId, month)?.sent_at,
  }
}
export type RemindersRepo = ReturnType<typeof remindersRepo>
