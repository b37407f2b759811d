/*
 * Checks the row arithmetic of the virtual list without drawing anything. One table of offsets,
 * built from five known heights, serves the window cases, so the expected starts and sizes can be
 * read from it. The key tests need no offsets and use rows made up on the spot.
 */
import { describe, expect, it } from 'vitest'
import { placeKeys, rowOffsets, windowOf } from './virtualList'

// rows of 32, 56, 56, 32, 56 px: they start at 0, 32, 88, 144, 176 and end at 232
const offsets = rowOffsets(5, (index) => (index % 3 === 0 ? 32 : 56))

describe('the window of a list of known row heights', () => {
  it('works out where each row starts and where the list ends', () => {
    expect([...offsets]).toEqual([0, 32, 88, 144, 176, 232])
    expect([...rowOffsets(0, () => 10)]).toEqual([0])
  })

  // The last pixel seen is offset + height - 1: 31 through 2 px ends at 32, where row 1 starts, so
  // both rows show, while 32 through 56 px ends at 87 and stays within row 1. Scrolled to 5000,
  // the last row is drawn, never the foot at index 5.
  it.each([
    // offset, height, overscan, rows drawn
    [0, 60, 0, [0, 1]],
    [31, 2, 0, [0, 1]],
    [32, 56, 0, [1]],
    [100, 60, 1, [1, 2, 3, 4]],
    [0, 1000, 2, [0, 1, 2, 3, 4]],
    [5000, 100, 0, [4]],
  ])(
    'scrolled by %i px through %i px with %i more each side: rows %j',
    (offset, height, more, rows) => {
      const drawn = windowOf(offsets, offset, height, more)
      expect(drawn.map((row) => row.index)).toEqual(rows)
      expect(drawn.map((row) => [row.start, row.size])).toEqual(
        rows.map((index) => [offsets[index], offsets[index + 1]! - offsets[index]!]),
      )
    },
  )

  it('draws nothing of an empty list', () => {
    expect(
      windowOf(
        rowOffsets(0, () => 56),
        0,
        700,
        2,
      ),
    ).toEqual([])
  })
})

describe('the keys of the rows on the page', () => {
  // placeKeys reads the index alone, so start and size can be any numbers.
  const rows = (...indexes: number[]) => indexes.map((index) => ({ index, start: 0, size: 1 }))
  // headings at 0 and 3, users elsewhere
  const kindOf = (index: number) => (index % 3 === 0 ? 'h' : 'u')

  it('numbers the rows of each kind apart, so a moved window keeps each kind in its own rows', () => {
    expect(placeKeys(rows(0, 1, 2, 3, 4), kindOf)).toEqual(['h0', 'u0', 'u1', 'h1', 'u2'])
    // Moved on by one row, heading 3 is now the first of its kind and takes h0, the key heading 0
    // had.
    expect(placeKeys(rows(1, 2, 3, 4, 5), kindOf)).toEqual(['u0', 'u1', 'h0', 'u2', 'u3'])
  })

  it('keys a list of one kind by place alone', () => {
    expect(placeKeys(rows(7, 8, 9), () => '')).toEqual(['0', '1', '2'])
  })
})
