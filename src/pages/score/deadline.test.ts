/*
 * Runs `deadlineLine` and `closedTag` over tables without mounting a page; the two fixtures differ
 * only in `closed`.
 */
import { describe, expect, it } from 'vitest'
import { closedTag, deadlineLine } from './deadline'

const open = { month: '2026-02', deadline: '2026-03-12', closed: false }
const closed = { ...open, closed: true }

describe('the deadline on the scoring list', () => {
  // The day is taken from `deadline`, with the month's leading zero dropped: `2026-03-12` gives
  // `3月12日`.
  it.each([
    [null, ''],
    [{ ...open, deadline: null }, ''],
    [open, '评分截止日：3月12日'],
    [closed, '本月评分已于3月12日截止'],
  ])('%j reads %j', (deadline, line) => {
    expect(deadlineLine(deadline)).toBe(line)
  })

  it.each([
    [
      'an examiner’s subject still to score, after the deadline',
      closed,
      { examiner: true, done: false },
      '已截止',
    ],
    ['the same before it', open, { examiner: true, done: false }, null],
    ['a subject scored', closed, { examiner: true, done: true }, null],
    ['a subject of others', closed, { examiner: false }, null],
  ])('tags %s', (_, deadline, subject, text) => {
    // Each row's `examiner` and `done` are laid over a basic subject.
    const tag = closedTag({ id: 1, title: '考勤', maxScore: 10, ...subject }, deadline)
    expect(tag?.text ?? null).toBe(text)
  })
})
