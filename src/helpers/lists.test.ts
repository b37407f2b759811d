/*
 * Tables of inputs and expected results cover the filtering of list answers and the search by
 * halving, with their edge cases.
 */
import { describe, expect, it } from 'vitest'
import { lastAtOrBelow, recordsOf } from './lists'

describe('the records of a list', () => {
  it.each([
    [
      [{ a: 1 }, null, 'x', 3, [1], { b: 2 }],
      [{ a: 1 }, { b: 2 }],
    ],
    [[], []],
    ['x', null],
    [undefined, null],
    [{ 0: { a: 1 } }, null],
  ])('of %j are %j', (value, records) => {
    expect(recordsOf(value)).toEqual(records)
  })
})

describe('the last number at or below a value', () => {
  // For 29.5 in [10, 20, 30], the middle 20 raises `low` to 1, then 30 lowers `high` to 1.
  it.each([
    [[], 5, -1],
    [[10], 0, 0],
    [[10, 20, 30], 20, 1],
    [[10, 20, 30], 29.5, 1],
    [[10, 20, 30], 99, 2],
    [[0, 0, 5], 0, 1],
  ])('in %j for %d: place %d', (sorted, value, place) => {
    expect(lastAtOrBelow(sorted, value)).toBe(place)
  })
})
