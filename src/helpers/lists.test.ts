import { describe, expect, it } from 'vitest'
import { recordsOf } from './lists'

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
