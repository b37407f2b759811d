// Days of a team's calendar. The service has no time-zone setting and teams name none: every
// team's days are those of Asia/Shanghai, where its deadlines end at midnight.

export const TEAM_TIME_ZONE = 'Asia/Shanghai'

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
const MONTH = /^(\d{4})-(\d{2})$/

const partsFormat = new Map<string, Intl.DateTimeFormat>()

function formatOf(zone: string): Intl.DateTimeFormat {
  let format = partsFormat.get(zone)
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    })
    partsFormat.set(zone, format)
  }
  return format
}

/** The wall-clock reading of an instant in the zone, as if it were UTC. */
function wallClock(instant: number, zone: string): number {
  const parts: Record<string, number> = {}
  for (const part of formatOf(zone).formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value)
  }
  const whole = Math.floor(instant / 1000) * 1000
  return (
    Date.UTC(parts.year!, parts.month! - 1, parts.day!, parts.hour!, parts.minute!, parts.second!) +
    (instant - whole)
  )
}

const pad = (value: number) => String(value).padStart(2, '0')

function dayText(utc: Date): string {
  return `${utc.getUTCFullYear()}-${pad(utc.getUTCMonth() + 1)}-${pad(utc.getUTCDate())}`
}

/** The day ("YYYY-MM-DD") an instant falls on in the zone. */
export function dayOf(instant: number, zone: string = TEAM_TIME_ZONE): string {
  return dayText(new Date(wallClock(instant, zone)))
}

/** The instant a day begins in the zone (midnight, found again where the offset changes). */
export function startOfDay(day: string, zone: string = TEAM_TIME_ZONE): number {
  const match = DAY.exec(day)
  if (!match) throw new Error(`not a day: ${day}`)
  const local = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
  let instant = local - (wallClock(local, zone) - local)
  instant = local - (wallClock(instant, zone) - instant)
  return instant
}

/** The first instant after the day: a deadline of that day holds until just before it. */
export function endOfDay(day: string, zone: string = TEAM_TIME_ZONE): number {
  return startOfDay(addDays(day, 1), zone)
}

export function addDays(day: string, count: number): string {
  const match = DAY.exec(day)
  if (!match) throw new Error(`not a day: ${day}`)
  return dayText(
    new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + count)),
  )
}

/**
 * The deadline of an assessed month: the given day of the month after it, or that month's last
 * day where it is shorter (day 31 of a month of 30 days is its 30th).
 */
export function deadlineOfMonth(month: string, deadlineDay: number): string {
  const match = MONTH.exec(month)
  if (!match) throw new Error(`not a month: ${month}`)
  const year = Number(match[1])
  const next = Number(match[2]) // the month after, counted from 0
  const lastDay = new Date(Date.UTC(year, next + 1, 0)).getUTCDate()
  return dayText(new Date(Date.UTC(year, next, Math.min(deadlineDay, lastDay))))
}

/** "6月5日" */
export function shortDay(day: string): string {
  const match = DAY.exec(day)
  if (!match) return day
  return `${Number(match[2])}月${Number(match[3])}日`
}

/** "2026-06-03 09:30" in the zone. */
export function dayAndTime(instant: number, zone: string = TEAM_TIME_ZONE): string {
  const wall = new Date(wallClock(instant, zone))
  return `${dayText(wall)} ${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}`
}
