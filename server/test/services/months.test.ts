/*
 * Pins the month arithmetic of assessments: the month under assessment is the one before the
 * current, and counting back whole months carries over a year's end.
 */
import { describe, expect, it } from 'vitest'
import { monthInProgress, monthsBefore } from '../../src/services/months'

describe('assessment months', () => {
  it.each([
    [new Date(2026, 2, 10), '2026-02'],
    [new Date(2026, 0, 1, 0, 0, 1), '2025-12'],
    [new Date(2025, 11, 31, 23, 59), '2025-11'],
  ])('assesses the month before the current one (%s)', (now, month) => {
    // Date counts months from 0, so new Date(2026, 2, 10) is 10 March and gives 2026-02.
    expect(monthInProgress(now.getTime())).toBe(month)
  })

  it('counts months across years', () => {
    expect(monthsBefore('2026-02', 11)).toBe('2025-03')
    expect(monthsBefore('2026-02', 2)).toBe('2025-12')
    // A negative count steps forward.
    expect(monthsBefore('2025-12', -1)).toBe('2026-01')
    expect(() => monthsBefore('2026-2', 1)).toThrow()
  })
})
