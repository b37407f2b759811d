/*
 * Checks the plain functions that turn an option record into tip text, a band colour, an emptied
 * frame and the record the library takes, and that find the category at an index. They share one
 * record of three months with two series, of which the category lookup reads only the first.
 */
import { describe, expect, it } from 'vitest'
import {
  bandColour,
  categoryAt,
  toDrawnOption,
  tooltipText,
  unfilled,
  type ChartOption,
} from './chartOption'

const record: ChartOption = {
  time: 2025,
  aria: { enabled: true, label: { description: '1月 80分' } },
  tooltip: { trigger: 'axis', formatterStatus: true },
  xAxis: { type: 'category', data: ['1月', '2月', '3月'] },
  yAxis: { type: 'value' },
  series: [
    { type: 'bar', data: [80, null, 0] },
    { type: 'bar', data: [100, 100, 100] },
  ],
}

describe('the tip of a tapped bar', () => {
  // A value such as 'x' becomes NaN and then 0, a line break in the label starts a new caption
  // line, and an empty click still yields one blank line.
  it.each([
    [{ value: 86.5, axisValue: '研发部' }, undefined, '86.5分', ['研发部']],
    [{ value: null, axisValue: '2月' }, 2025, '0分', ['2025年2月']],
    [{ value: 0, axisValue: '3月' }, '2024', '0分', ['2024年3月']],
    [{ value: 'x', axisValue: '华东区销售\n一组' }, undefined, '0分', ['华东区销售', '一组']],
    [{}, undefined, '0分', ['']],
  ])('%j with year %s reads %s %j', (click, year, score, caption) => {
    expect(tooltipText(click, year)).toEqual({ score, caption })
  })

  it.each([
    ['a shadow pointer', { axisPointer: { type: 'shadow' as const } }, 'rgba(129,130,136,0.2)'],
    [
      'a clear shadow',
      { axisPointer: { type: 'shadow' as const, shadowStyle: { color: 'rgba(255,255,255,0)' } } },
      'rgba(255,255,255,0)',
    ],
    ['no pointer', { trigger: 'axis' as const }, null],
    ['no tooltip', undefined, null],
  ])('shades the tapped band for %s', (_name, tooltip, colour) => {
    // Spreading `tooltip` last also lets undefined replace the record's own tooltip, which the
    // last row depends on. A colour given by the chart wins even when it is fully transparent.
    expect(bandColour({ ...record, tooltip })).toBe(colour)
  })
})

describe('a chart without its figures', () => {
  it('keeps every part and empties the data of each axis and series, one or a list', () => {
    const option: ChartOption = {
      grid: { left: 5 },
      tooltip: { trigger: 'axis' },
      xAxis: { type: 'value' },
      yAxis: [
        { type: 'category', data: ['甲', '乙'] },
        { type: 'category', data: ['90', '80'] },
      ],
      series: [{ type: 'bar', data: [90, 80], barWidth: 8 }],
    }
    // The value axis has no `data` and must not gain an empty list.
    expect(unfilled(option)).toEqual({
      grid: { left: 5 },
      tooltip: { trigger: 'axis' },
      xAxis: { type: 'value' },
      yAxis: [
        { type: 'category', data: [] },
        { type: 'category', data: [] },
      ],
      series: [{ type: 'bar', data: [], barWidth: 8 }],
    })
    // The figures are emptied in copies, so the caller's option can still be drawn afterwards.
    expect(option.series).toEqual([{ type: 'bar', data: [90, 80], barWidth: 8 }])
  })
})

describe('the record handed to the chart library', () => {
  it('leaves out what only this app reads, the record itself untouched', () => {
    const drawn = toDrawnOption(record)
    expect(Object.keys(drawn)).toEqual(['xAxis', 'yAxis', 'series'])
    expect(record.tooltip).toEqual({ trigger: 'axis', formatterStatus: true })
  })

  // With three labels the valid indexes are 0 to 2, so 3 is the first one refused. Index 1 shows
  // that a null value is still a category, unlike a null result.
  it.each([
    [0, { value: 80, axisValue: '1月' }],
    [1, { value: null, axisValue: '2月' }],
    [3, null],
    [-1, null],
    [Number.NaN, null],
  ])('category %s is %j', (index, hit) => {
    expect(categoryAt(record, index)).toEqual(hit)
  })

  // A missing axis counts as an empty list of labels, so even index 0 is out of range.
  it('finds no category on a chart without data', () => {
    expect(categoryAt({}, 0)).toBeNull()
  })
})
