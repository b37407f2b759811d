/*
 * Pins the calendar rules of a team's month and two helpers of the month export by fixed inputs
 * and results.
 */
import { describe, expect, it } from 'vitest'
import { ranksOf, sheetName } from '../../src/services/monthExport'
import { dayOf, deadlineOfMonth, endOfDay, startOfDay } from '../../src/services/teamDays'

describe('the days of a team', () => {
  // The deadline falls in the following month, cut to that month's length: day 31 for 2026-01
  // gives 28 February, and 2026-12 runs on into January 2027.
  it.each([
    ['2026-01', 31, '2026-02-28'],
    ['2027-01', 31, '2027-02-28'],
    ['2028-01', 30, '2028-02-29'],
    ['2026-05', 31, '2026-06-30'],
    ['2026-12', 5, '2027-01-05'],
  ])('the deadline of %s on day %i is %s', (month, day, deadline) => {
    expect(deadlineOfMonth(month, day)).toBe(deadline)
  })

  it('ends a day at midnight of its zone, also where the clocks change', () => {
    expect(endOfDay('2026-03-10')).toBe(Date.UTC(2026, 2, 10, 16))
    expect(dayOf(Date.UTC(2026, 2, 10, 15, 59, 59, 999))).toBe('2026-03-10')
    expect(dayOf(Date.UTC(2026, 2, 10, 16))).toBe('2026-03-11')
    // Berlin moves to summer time in the night to 29 March 2026
    expect(startOfDay('2026-03-29', 'Europe/Berlin')).toBe(Date.UTC(2026, 2, 28, 23))
    // That day has only 23 hours, so adding 24 to its start would end it an hour late.
    expect(endOfDay('2026-03-29', 'Europe/Berlin')).toBe(Date.UTC(2026, 2, 29, 22))
  })
})

describe('the export', () => {
  it('ranks equal totals alike and leaves the unscored out', () => {
    // The two 80s share rank 2, and 60 takes rank 4 because three totals are higher.
    expect(ranksOf([80, 95, null, 80, 60])).toEqual([2, 1, null, 2, 4])
  })

  it('names every sheet as the spreadsheet allows, once', () => {
    const taken = new Set<string>()
    expect(sheetName('研发/一组[A]', taken)).toBe('研发_一组_A_')
    expect(sheetName('研发/一组[A]', taken)).toBe('研发_一组_A_ (2)')
    expect(sheetName('x'.repeat(40), taken)).toHaveLength(31)
    expect(sheetName('   ', taken)).toBe('考核组')
  })
})
