// Small formatting helpers shared by the screens.

const AVATAR_COLOURS = [
  '#3092fd',
  '#36cfc9',
  '#73d13d',
  '#ffa940',
  '#ff7a45',
  '#9254de',
  '#f759ab',
  '#597ef7',
]

/** A steady colour per user for avatars that show the first character of the nickname. */
export function avaColor(userId: unknown): string {
  const text = String(userId ?? '')
  let hash = 0
  for (let i = 0; i < text.length; i += 1) hash = (hash * 31 + text.charCodeAt(i)) >>> 0
  return AVATAR_COLOURS[hash % AVATAR_COLOURS.length]!
}

const pad = (n: number) => String(n).padStart(2, '0')

function toDate(value: unknown): Date | null {
  if (value === undefined || value === null || value === '') return null
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value === 'number') return new Date(value)
  if (typeof value === 'string') {
    const text = /^\d+$/.test(value) ? Number(value) : value.replace(/-/g, '/').replace('T', ' ')
    const date = new Date(text)
    return Number.isNaN(date.getTime()) ? null : date
  }
  return null
}

/**
 * Formats a date by a pattern of {y} {m} {d} {h} {i} {s}; an empty or unreadable value gives
 * the empty text.
 */
export function parseTime(value: unknown, pattern = '{y}-{m}-{d} {h}:{i}:{s}'): string {
  const date = toDate(value)
  if (!date) return ''
  const parts: Record<string, string> = {
    y: String(date.getFullYear()),
    m: pad(date.getMonth() + 1),
    d: pad(date.getDate()),
    h: pad(date.getHours()),
    i: pad(date.getMinutes()),
    s: pad(date.getSeconds()),
  }
  return pattern.replace(/{([ymdhis])}/g, (_, key: string) => parts[key]!)
}

/** The month before the current one, "YYYY-MM", by the device's clock. */
export function getLastMonth(now: Date = new Date()): string {
  const year = now.getMonth() === 0 ? now.getFullYear() - 1 : now.getFullYear()
  const month = now.getMonth() === 0 ? 12 : now.getMonth()
  return `${year}-${pad(month)}`
}
