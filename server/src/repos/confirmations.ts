import type { Db } from '../db/connection'

export interface ConfirmationRow {
  group_id: number
  /** '' when the confirmer's account is unknown */
  confirmed_by_name: string
  confirmed_at: number
}

/** Who confirmed the groups of a team's month, and when. */
export function confirmationsRepo(db: Db) {
  const ofMonth = db.prepare<[number, string], ConfirmationRow>(
    `SELECT c.group_id, COALESCE(u.nick_name, '') AS confirmed_by_name, c.confirmed_at
     FROM group_confirmations c
     JOIN assessment_groups g ON g.id = c.group_id
     LEFT JOIN users u ON u.id = c.confirmed_by
     WHERE g.enterprise_id = ? AND c.month = ?`,
  )
  return {
    ofMonth: (teamId: number, month: string) =>
      new Map(ofMonth.all(teamId, month).map((row) => [row.group_id, row])),
  }
}
