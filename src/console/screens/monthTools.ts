import type { MonthSettings } from '@/api/schema/monthTools'

// The month screen's end-of-month tools: the choices of the settings, the team's deadline of
// the month shown, and the days an extension may name.

/** The days of the month after the assessed one a deadline can fall on. */
export const DEADLINE_DAYS = Array.from({ length: 31 }, (_, i) => i + 1)
/** How many days before the deadline the automatic reminder may go out. */
export const REMIND_DAYS = Array.from({ length: 28 }, (_, i) => i + 1)

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a date on the browser's calendar. */
export const dayText = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

/**
 * The team's deadline of an assessed month ("YYYY-MM"): the day of the month after it, or
 * that month's last day where it is shorter, as the service counts it; null: none.
 */
export function deadlineOfMonth(month: string, deadlineDay: number | null): string | null {
  const match = /^(\d{4})-(\d{2})$/.exec(month)
  if (!match || deadlineDay === null) return null
  const year = Number(match[1])
  const next = Number(match[2]) // the month after, counted from 0
  const lastDay = new Date(Date.UTC(year, next + 1, 0)).getUTCDate()
  const day = new Date(Date.UTC(year, next, Math.min(deadlineDay, lastDay)))
  return `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`
}

/** An extension must go past the deadline and may not lie before today. */
export function extensionAllowed(day: string, deadline: string, today: string): boolean {
  return day > deadline && day >= today
}

/** The settings as saved: no automatic reminder without a deadline to count from. */
export function settingsToSave(settings: MonthSettings): MonthSettings {
  return {
    deadlineDay: settings.deadlineDay,
    remindDaysBefore: settings.deadlineDay === null ? null : settings.remindDaysBefore,
  }
}
