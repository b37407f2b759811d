/*
 * Checks the option groupAverageOption builds and the labels groupLabel cuts, as plain data and
 * without mounting a chart. Most cases go through `read`, which builds an option from the shared
 * `groups` or from broken input and hands back its axes and series under loose types. What both
 * looks have in common runs once per style; what differs has one case for flat and one for
 * gradient.
 */
import { describe, expect, it } from 'vitest'
import { groupAverageOption, groupLabel, type GroupAverage } from './groupAverage'

/**
 * Every field is optional, so one a style leaves out reads as undefined, which the gradient case
 * relies on for `offset`.
 */
interface Axis {
  data?: unknown[]
  offset?: number
  min?: number
  max?: number
  axisLabel?: Record<string, unknown>
  axisLine?: Record<string, unknown>
}
interface Bars {
  data?: unknown[]
  barWidth?: number
  itemStyle?: Record<string, unknown>
  emphasis?: Record<string, unknown>
}
/**
 * Takes `unknown` so that broken input can be passed too. The casts check nothing at run time:
 * they assume single axis objects and a list of series.
 */
const read = (groups: unknown, style: 'flat' | 'gradient' = 'flat') => {
  const option = groupAverageOption(groups as GroupAverage[], style)
  const series = option.series as Bars[]
  return { option, names: option.xAxis as Axis, value: option.yAxis as Axis, series }
}

/**
 * The seven-character name has to wrap, 104 lies beyond the axis end, and 0 must survive as a real
 * score.
 */
const groups: GroupAverage[] = [
  { groupName: '研发部', avgScore: 86.5 },
  { groupName: '华东区销售一组', avgScore: 104 },
  { groupName: '客服', avgScore: 0 },
]

describe('group names under the bars', () => {
  // The lengths sit around the limits: 5 stays whole, 6 and 10 wrap, 11 is cut. A space counts as
  // a character, so "Sales Team East" gives "Sales", then " Tea" and the dots.
  it.each([
    ['研发部', '研发部'],
    ['一二三四五', '一二三四五'],
    ['一二三四五六', '一二三四五\n六'],
    ['一二三四五六七八九十', '一二三四五\n六七八九十'],
    ['一二三四五六七八九十甲', '一二三四五\n六七八九...'],
    ['Sales Team East', 'Sales\n Tea...'],
    ['', ''],
  ])('%j is shown as %j', (name, label) => {
    expect(groupLabel(name)).toBe(label)
  })
})

describe('the group-average charts', () => {
  it('has one bar per group in order, on a scale fixed at 0 to 100', () => {
    const { names, value, series } = read(groups)
    expect(names.data).toEqual(['研发部', '华东区销售\n一组', '客服'])
    // An average above 100 stays in the data; the fixed end of the axis cuts it off.
    expect(series).toHaveLength(1)
    expect(series[0].data).toEqual([86.5, 104, 0])
    expect(value).toMatchObject({
      type: 'value',
      min: 0,
      max: 100,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { type: 'dashed', width: 1, color: '#E4ECF7' } },
    })
  })

  it.each(['flat', 'gradient'] as const)(
    '%s: shares the slanted labels and the tooltip',
    (style) => {
      const { option, names } = read(groups, style)
      expect(option.grid).toMatchObject({ left: 30, top: 30, right: 30, bottom: 30 })
      // The font size of 20 comes from the shared scaledLabelSize.groupName, so changing that
      // constant fails this case.
      expect(names).toMatchObject({
        type: 'category',
        axisLabel: { rotate: -32, interval: 0, margin: 15, color: '#86909C', fontSize: 20 },
        splitLine: { show: false },
        axisTick: { show: false },
        axisPointer: { type: 'shadow' },
      })
      expect(option.tooltip).toMatchObject({
        trigger: 'axis',
        triggerOn: 'click',
        axisPointer: { type: 'shadow', shadowStyle: { color: 'rgba(255,255,255,0)' } },
        formatterStatus: true,
      })
    },
  )

  it('flat: moved 12 down without an axis line, pale bars that turn blue under the pointer', () => {
    const { option, names, series } = read(groups, 'flat')
    expect(option.tooltip?.showDelay).toBe(0)
    expect(names.offset).toBe(12)
    expect(names.axisLine).toEqual({ show: false })
    expect(series[0]).toMatchObject({
      barWidth: 24,
      itemStyle: { color: '#A1CFFA', borderRadius: 4 },
      emphasis: { itemStyle: { color: '#1F93FF' } },
    })
  })

  it('gradient: on the axis line, gradient bars with round tops only', () => {
    const { option, names, series } = read(groups, 'gradient')
    // The key itself must be absent; a showDelay set to undefined would fail here.
    expect(option.tooltip).not.toHaveProperty('showDelay')
    expect(names.offset).toBeUndefined()
    expect(names.axisLine).toEqual({ show: true, lineStyle: { color: '#E4ECF7' } })
    expect(series[0].emphasis).toBeUndefined()
    expect(series[0]).toMatchObject({
      barWidth: 24,
      itemStyle: {
        borderRadius: [20, 20, 0, 0],
        color: {
          type: 'linear',
          y2: 1,
          colorStops: [
            { offset: 0, color: '#1F93FF' },
            { offset: 1, color: 'rgba(31, 147, 255, 0.16)' },
          ],
        },
      },
    })
  })

  it('reads out every group with its full name', () => {
    // The spoken text uses the uncut names, not the wrapped axis labels.
    expect(read(groups).option.aria?.label?.description).toBe(
      '研发部 86.5分，华东区销售一组 104分，客服 0分',
    )
  })

  it.each([
    ['no answer', null, []],
    ['a record in place of a list', { groupName: '研发部', avgScore: 80 }, []],
    ['broken entries', [null, { groupName: 5 }, { avgScore: '70' }], [null, null, 70]],
  ])('does not fail on %s', (_case, input, bars) => {
    // Broken entries keep their place, so bars stay aligned with names. A missing average is null,
    // not a 0 that would read as a score, and the text '70' becomes a number.
    const { series } = read(input, 'gradient')
    expect(series[0].data).toEqual(bars)
  })
})
