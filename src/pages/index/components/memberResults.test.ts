/*
 * Passes group results to `memberResultsOption` and checks the returned chart option as plain
 * data, without drawing a chart. Order matters most: the left axis and the bars hold the members
 * reversed, while the right axis and the spoken summary keep the list's order. The last tests pass
 * missing or broken input and expect an empty chart or zero scores instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { memberLabel, memberResultsOption, type MemberResults } from './memberResults'

// The parts of the record the tests read, without the chart library's unions.
interface Axis {
  type?: string
  data?: unknown[]
  inverse?: boolean
  show?: boolean
  min?: number
  max?: number
  axisLabel?: Record<string, unknown>
}
interface Bars {
  name?: string
  data?: unknown[]
  barWidth?: number
  barGap?: string
  z?: number
  itemStyle?: Record<string, unknown>
}
/**
 * Takes `unknown` so that malformed answers get past the type. The destructuring relies on
 * positions in the option: names before scores, bars before tracks.
 */
const read = (results: unknown) => {
  const option = memberResultsOption(results as MemberResults)
  const [names, scores] = option.yAxis as Axis[]
  const [bars, tracks] = option.series as Bars[]
  return { option, value: option.xAxis as Axis, names, scores, bars, tracks }
}

/**
 * Covers a whole score, a stored 0, a decimal and a missing score, with names of two, four and one
 * characters.
 */
const group: MemberResults = {
  scoreTime: '2026-10',
  list: [
    { nickName: '王芳', score: 18 },
    { nickName: '李娜', score: 0 },
    { nickName: '欧阳明月', score: 15.5 },
    { nickName: '张' },
  ],
}

describe('member names on the left axis', () => {
  // Only a name of exactly two characters gets the three tabs, in Latin letters too; none, one or
  // three stay as they are.
  it.each([
    ['王芳', '王\t\t\t芳'],
    ['张', '张'],
    ['张三丰', '张三丰'],
    ['Al', 'A\t\t\tl'],
    ['', ''],
  ])('%j is shown as %j', (name, label) => {
    expect(memberLabel(name)).toBe(label)
  })
})

describe('the member-results chart', () => {
  it('puts the first member at the top, with each score level with its bar', () => {
    const { names, scores, bars } = read(group)
    // The left axis runs bottom to top, the right one top to bottom.
    expect(names.data).toEqual(['张', '欧阳明月', '李\t\t\t娜', '王\t\t\t芳'])
    // Reversed like the names: the first 0 comes from the member without a score, the second from
    // the stored 0.
    expect(bars.data).toEqual([0, 15.5, 0, 18])
    expect(scores).toMatchObject({ type: 'category', show: true, inverse: true })
    expect(scores.data).toEqual(['18', '0', '15.5', '0'])
  })

  it('draws every score in front of a 100-point track of the same width', () => {
    const { bars, tracks } = read(group)
    expect(bars).toMatchObject({
      type: 'bar',
      barWidth: 8,
      itemStyle: { color: '#0C6CFD', borderRadius: 4 },
    })
    expect(tracks).toMatchObject({
      name: '白框',
      type: 'bar',
      barWidth: 8,
      barGap: '-100%',
      itemStyle: { color: '#EEF7FF', borderRadius: 4 },
    })
    // One full track per member, whatever the score. The -100% gap lays track and bar over each
    // other, so `z` must decide which is in front.
    expect(tracks.data).toEqual([100, 100, 100, 100])
    expect(bars.z).toBeGreaterThan(tracks.z!)
  })

  it('has a bare value axis from 0 without a fixed end, and no tooltip', () => {
    const { option, value, names, scores } = read(group)
    expect(value).toMatchObject({
      type: 'value',
      min: 0,
      axisLabel: { show: false },
      splitLine: { show: false },
      axisLine: { show: false },
      axisTick: { show: false },
    })
    expect(value.max).toBeUndefined()
    // every member's name and score is written, none left out for room
    expect(names).toMatchObject({
      axisLabel: { interval: 0 },
      axisLine: { show: false },
      axisPointer: { type: 'shadow' },
    })
    // Unlike the looser `toMatchObject` checks, `toEqual` also fails when the label gains another
    // property.
    expect(scores.axisLabel).toEqual({
      interval: 0,
      fontSize: 12,
      fontFamily: 'DIN ME, sans-serif',
    })
    expect(option.grid).toMatchObject({ left: 15, top: 5, right: 20, bottom: 5 })
    expect(option.tooltip).toBeUndefined()
  })

  it('reads the members out in the list order', () => {
    expect(read(group).option.aria?.label?.description).toBe(
      '王芳 18分，李娜 0分，欧阳明月 15.5分，张 0分',
    )
  })

  it.each([
    ['no answer', null],
    ['a record without a list', { scoreTime: '2026-10' }],
    ['a list that is not a list', { list: { nickName: '王芳' } }],
    ['an empty list', { scoreTime: '2026-10', list: [] }],
  ])('draws an empty chart for %s', (_case, results) => {
    const { names, scores, bars, tracks, option } = read(results)
    expect([names.data, scores.data, bars.data, tracks.data]).toEqual([[], [], [], []])
    expect(option.aria?.label?.description).toBe('暂无数据')
  })

  it('draws broken entries as nameless members without a score', () => {
    // null and "x" have no fields to read, so each gives an empty name and 0. "abc" is no number
    // and counts as 0, "12" is read as 12 and the name 7 becomes text. No entry is dropped: four
    // go in and four rows come out, reversed on the left axis.
    const { names, bars, scores } = read({
      list: [null, 'x', { nickName: null, score: 'abc' }, { nickName: 7, score: '12' }],
    })
    expect(names.data).toEqual(['7', '', '', ''])
    expect(bars.data).toEqual([12, 0, 0, 0])
    expect(scores.data).toEqual(['0', '0', '0', '12'])
  })
})
