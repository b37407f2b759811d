// Assessment months are "YYYY-MM" texts in the service's local time.

const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/

function format(year: number, monthIndex: number): string {
  const date = new Date(year, monthIndex, 1)
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`
}

/** The month `count` months before `month` (after it for a negative count). */
export function monthsBefore(month: string, count: number): string {
  const match = MONTH.exec(month)
  if (!match) throw new Error(`not a month: ${month}`)
  return format(Number(match[1]), Number(match[2]) - 1 - count)
}

/** The month being assessed: the one before the current month of the clock. */
export function monthInProgress(now: number): string {
  const today = new Date(now)
  return format(today.getFullYear(), today.getMonth() - 1)
}
