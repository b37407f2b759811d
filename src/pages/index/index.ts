// The home tab's decisions: the rows of the unscored names, the chart sizes and the year
// picker. The cloud sign-in and the joining by invitation have modules of their own.

/** A row of the notice bar holds names up to this many characters, three blanks per name. */
const ROW_LIMIT = 32
const NAME_GAP = 3

/** Below this many unscored persons the notice bar's rows stop starting at one edge, for good. */
const FULL_LIST = 5

export interface NamedPerson {
  nickName?: unknown
}

function nameOf(person: NamedPerson | null | undefined): string {
  const name = person?.nickName
  return typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name)
}

/**
 * The rows the notice bar rolls through. Lengths are UTF-16 code units, so a Chinese character
 * counts 1; a name that alone passes the limit still gets a row of its own.
 */
export function chunkNames(persons: readonly (NamedPerson | null | undefined)[] = []): string[][] {
  const rows: string[][] = []
  let running = 0
  for (const person of persons) {
    const name = nameOf(person)
    running += name.length + NAME_GAP
    if (running > ROW_LIMIT && rows[rows.length - 1]?.length) {
      rows.push([])
      running = name.length + NAME_GAP
    }
    if (rows.length === 0) rows.push([])
    rows[rows.length - 1]!.push(name)
  }
  return rows
}

/** Whether the notice bar's rows start at one edge after a new list: once off it stays off. */
export function nextAlignedRows(aligned: boolean, persons: readonly unknown[] = []): boolean {
  return aligned && persons.length >= FULL_LIST
}

/** The unscored list of an answer; a record without a list counts as an empty one. */
export function personsOf(record: unknown): NamedPerson[] {
  const list = record && typeof record === 'object' ? (record as { list?: unknown }).list : null
  return Array.isArray(list) ? (list as NamedPerson[]) : []
}

export interface ChartHeights {
  /** the member-results chart, px */
  chartHeight: number
  /** the card around it, px */
  largeHeight: number
}

/** Room for the member-results chart before its data is known: half of what the page leaves. */
export function initialChartHeights(screenHeight: number): ChartHeights {
  const largeHeight = Math.max(0, Math.round((screenHeight - 346) / 2))
  return { largeHeight, chartHeight: Math.max(0, largeHeight - 40) }
}

/** 36 px per member, and 40 px more for the card's title. */
export function memberChartHeights(members: number): ChartHeights {
  const chartHeight = 36 * Math.max(0, members)
  return { chartHeight, largeHeight: chartHeight + 40 }
}

/** The picker's first day of the year the picker was confirmed with, or null. */
export function pickedYear(values: readonly unknown[]): { year: number; time: number } | null {
  const year = Number(values[0])
  if (!Number.isInteger(year)) return null
  return { year, time: new Date(year, 0, 1).getTime() }
}

/**
 * The year the year chart opens on: that of the latest month with results ("YYYY-MM"), so a
 * new year does not open on an empty chart; without one, the year shown.
 */
export function openingYear(scoreTime: unknown, shownYear: number): number {
  const match = typeof scoreTime === 'string' ? /^(\d{4})-\d{2}$/.exec(scoreTime) : null
  return match ? Number(match[1]) : shownYear
}

/** The picker's columns for a time stamp: its year as text. */
export function yearColumns(time: number): string[] {
  return [String(new Date(time).getFullYear())]
}
