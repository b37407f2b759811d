/*
 * Stores each team's monthly deadline day and reminder lead, and the extensions granted for single
 * months. A team without a settings row reads as one with both values null. Extensions sit apart
 * from the settings, keyed by team, month and user, so granting one leaves the regular deadline as
 * it is.
 */
import type { Db } from '../db/connection'

export interface MonthSettingsRow {
  deadline_day: number | null
  remind_days_before: number | null
}

/**
 * Narrows both days to numbers, which holds because withReminders skips rows where either is null.
 */
export interface DueReminderTeam extends MonthSettingsRow {
  enterprise_id: number
  deadline_day: number
  remind_days_before: number
}

/** The whole team's extension is kept under this user id. */
export const EVERYONE = 0

/** A team's deadline and automatic reminders, and the extensions of a month's deadline. */
export function monthSettingsRepo(db: Db) {
  const settings = db.prepare<[number], MonthSettingsRow>(
    'SELECT deadline_day, remind_days_before FROM month_settings WHERE enterprise_id = ?',
  )
  const put = db.prepare<[number, number | null, number | null]>(
    `INSERT INTO month_settings (enterprise_id, deadline_day, remind_days_before) VALUES (?, ?, ?)
     ON CONFLICT (enterprise_id) DO UPDATE
     SET deadline_day = excluded.deadline_day, remind_days_before = excluded.remind_days_before`,
  )
  const withReminders = db.prepare<[], DueReminderTeam>(
    `SELECT enterprise_id, deadline_day, remind_days_before FROM month_settings
     WHERE deadline_day IS NOT NULL AND remind_days_before IS NOT NULL`,
  )
  // The 0 in the list is EVERYONE written out, so the two must change together. The latest day
  // comes first: with '2024-05-10' for everyone and '2024-05-12' for the user, the result is
  // '2024-05-12'. The order is that of text, so days need a form such as this one that sorts by
  // date.
  const extensions = db.prepare<[number, string, number], { until: string }>(
    `SELECT until FROM deadline_extensions
     WHERE enterprise_id = ? AND month = ? AND user_id IN (0, ?) ORDER BY until DESC`,
  )
  // A second grant for the same user and month replaces the first, even when its day is earlier.
  const extend = db.prepare<[number, string, number, string, number, number]>(
    `INSERT INTO deadline_extensions (enterprise_id, month, user_id, until, granted_by, granted_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (enterprise_id, month, user_id) DO UPDATE
     SET until = excluded.until, granted_by = excluded.granted_by, granted_at = excluded.granted_at`,
  )
  return {
    settings: (teamId: number): MonthSettingsRow =>
      settings.get(teamId) ?? { deadline_day: null, remind_days_before: null },
    put: (teamId: number, row: MonthSettingsRow) =>
      put.run(teamId, row.deadline_day, row.remind_days_before),
    /** The teams that remind by themselves before their deadline. */
    withReminders: () => withReminders.all(),
    /** The latest day an extension gives the user (their own or everyone's), if any. */
    extendedUntil: (teamId: number, month: string, userId: number): string | undefined =>
      extensions.get(teamId, month, userId)?.until,
    extend: (
      teamId: number,
      month: string,
      userId: number,
      until: string,
      by: number,
      at: number,
    ) => extend.run(teamId, month, userId, until, by, at),
  }
}
export type MonthSettingsRepo = ReturnType<typeof monthSettingsRepo>
