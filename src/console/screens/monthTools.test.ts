/*
 * Checks the pure date and settings rules behind the month screen's tools, with today passed in as
 * text so that no case depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import { deadlineOfMonth, extensionAllowed, settingsToSave } from './monthTools'

describe('the month tools of the console', () => {
  // Day 31 after May becomes 30 June, December runs into the next year, and February ends on the
  // 29th in 2028.
  it.each([
    ['2026-05', 15, '2026-06-15'],
    ['2026-05', 31, '2026-06-30'],
    ['2026-12', 10, '2027-01-10'],
    ['2027-01', 30, '2027-02-28'],
    ['2028-01', 31, '2028-02-29'],
    ['2026-05', null, null],
    ['not a month', 5, null],
  ])('the deadline of %s on day %s is %s', (month, day, deadline) => {
    expect(deadlineOfMonth(month, day)).toBe(deadline)
  })

  // The deadline day itself is refused but today is accepted; the texts compare as dates because
  // year, month and day have fixed widths.
  it.each([
    ['2026-06-16', '2026-06-15', '2026-06-10', true],
    ['2026-06-15', '2026-06-15', '2026-06-10', false],
    ['2026-06-17', '2026-06-15', '2026-06-18', false],
    ['2026-06-18', '2026-06-15', '2026-06-18', true],
  ])('an extension to %s past %s on %s is allowed: %s', (day, deadline, today, allowed) => {
    expect(extensionAllowed(day, deadline, today)).toBe(allowed)
  })

  it('drops the automatic reminder when there is no deadline', () => {
    expect(settingsToSave({ deadlineDay: null, remindDaysBefore: 3 })).toEqual({
      deadlineDay: null,
      remindDaysBefore: null,
    })
    expect(settingsToSave({ deadlineDay: 5, remindDaysBefore: 3 })).toEqual({
      deadlineDay: 5,
      remindDaysBefore: 3,
    })
  })
})
