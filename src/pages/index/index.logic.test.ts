/*
 * Pins the arithmetic and small rules behind the home tab by calling its exported functions
 * directly, without mounting it. The groups cover how names are packed into rows, how tall the
 * charts are, and which year the picker reads or opens on. The mounted screen's tests rest on the
 * same numbers.
 */
import { describe, expect, it } from 'vitest'
import {
  chunkNames,
  initialChartHeights,
  memberChartHeights,
  nextAlignedRows,
  personsOf,
  openingYear,
  pickedYear,
} from './index'

const people = (...names: string[]) => names.map((nickName) => ({ nickName }))
const repeat = (count: number, name: (i: number) => string) =>
  people(...Array.from({ length: count }, (_, i) => name(i)))
const rowSizes = (rows: string[][]) => rows.map((row) => row.length)

// A name costs its length plus 3, and a row takes up to 32: five 3-character names cost 5 × 6 =
// 30, a sixth would make 36. A 30-character name costs 33, over the limit even alone, yet it still
// gets a row.
describe('name chunking for the notice bar', () => {
  it.each([
    ['3-character names: five fill 30, the sixth starts a row', 6, 3, [5, 1]],
    ['2-character names: six fill 30, the seventh starts a row', 7, 2, [6, 1]],
    ['4-character names: four make 28, a fifth would make 35', 9, 4, [4, 4, 1]],
    ['13-character names: two make exactly 32 and share a row', 3, 13, [2, 1]],
    ['30-character names stand alone', 3, 30, [1, 1, 1]],
  ])('%s', (_, count, length, sizes) => {
    // The remainder keeps each repeated index one character long, so a name has exactly the wanted
    // length.
    const rows = chunkNames(repeat(count, (i) => String(i % 10).repeat(length)))
    expect(rowSizes(rows)).toEqual(sizes)
    expect(rows.flat()).toHaveLength(count)
  })

  it('keeps the order and counts Chinese characters and UTF-16 units', () => {
    const names = ['张三丰', '李四', '王五', '赵六六', '钱七', '孙八八', '周九']
    // 6 + 5 + 5 + 6 + 5 = 27; 孙八八 would make 33.
    expect(chunkNames(people(...names))).toEqual([
      ['张三丰', '李四', '王五', '赵六六', '钱七'],
      ['孙八八', '周九'],
    ])
    // Each emoji is two code units: a two-emoji name counts like a 4-character one.
    expect(rowSizes(chunkNames(repeat(5, () => '😀😀')))).toEqual([4, 1])
  })

  it('puts a long name after a short one on its own row, and the next one after it', () => {
    const long = '长'.repeat(30)
    expect(chunkNames(people('甲', long, '乙'))).toEqual([['甲'], [long], ['乙']])
  })

  it('has no rows without a list, and reads a missing name as empty', () => {
    expect(chunkNames([])).toEqual([])
    expect(chunkNames(undefined)).toEqual([])
    // A missing name and a null entry keep their places as empty names, and a number becomes text.
    expect(chunkNames([{}, null, { nickName: 7 }])).toEqual([['', '', '7']])
    expect(personsOf({ show: true })).toEqual([])
    expect(personsOf(null)).toEqual([])
  })

  it.each([
    [true, 4, false],
    [true, 5, true],
    [true, 0, false],
    [false, 6, false],
  ])('aligned %s with %i persons becomes %s', (aligned, count, expected) => {
    // The setting can only go from on to off: five persons keep it on, four turn it off, and six
    // do not bring it back.
    expect(
      nextAlignedRows(
        aligned,
        repeat(count, () => '某某'),
      ),
    ).toBe(expected)
  })
})

describe('chart sizes', () => {
  it.each([
    [5, 180, 220],
    [1, 36, 76],
    [0, 0, 40],
  ])('%i members: chart %i px in a card of %i px', (members, chart, card) => {
    // Each member takes 36 px and the card adds 40: five give 180 and 220.
    expect(memberChartHeights(members)).toEqual({ chartHeight: chart, largeHeight: card })
  })

  it('reserves half of what the page leaves before the data comes, never below 0', () => {
    expect(initialChartHeights(812)).toEqual({ largeHeight: 233, chartHeight: 193 })
    expect(initialChartHeights(0)).toEqual({ largeHeight: 0, chartHeight: 0 })
  })
})

describe('year picker', () => {
  it('reads the picked year as its first day', () => {
    expect(pickedYear(['2020'])).toEqual({ year: 2020, time: new Date(2020, 0, 1).getTime() })
    expect(pickedYear([])).toBeNull()
  })

  it.each([
    ['2026-12', 2027, 2026],
    ['2027-01', 2027, 2027],
    ['', 2027, 2027],
    ['2026', 2027, 2027],
    [undefined, 2027, 2027],
  ])('opens on the year of the latest month %j (this year %i): %i', (time, shown, expected) => {
    // A December result seen in January opens on the old year. A bare '2026' is not read as a
    // month, so this year stands.
    expect(openingYear(time, shown)).toBe(expected)
  })
})
