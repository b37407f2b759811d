import { accepted, type Answer } from '@/api/call'
import type { GroupAvg, GroupAvgAnswer } from '@/api/schema/statistics'

// The groups' average scores: the last month's and a chosen year's.

export const yearOf = (stamp: number) => new Date(stamp).getFullYear()

/** The picker's column: the year chosen last. */
export const pickerYear = (tiemValue: number) => [String(yearOf(tiemValue))]

/** The year picked and the time stamp the picker keeps for it (its 1 January). */
export function pickedYear(
  values: readonly string[],
  fallback: number,
): { year: number; stamp: number } {
  const year = Number.parseInt(values[0] ?? '', 10)
  const chosen = Number.isInteger(year) ? year : fallback
  return { year: chosen, stamp: new Date(chosen, 0, 1).getTime() }
}

/** The averages of a successful answer; null leaves the chart as it is. */
export function averagesOf(answer: Answer<GroupAvgAnswer> | null): GroupAvg[] | null {
  const data = accepted(answer)?.data
  return Array.isArray(data) ? data : null
}
