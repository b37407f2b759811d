import { describe, expect, it } from 'vitest'
import { categoryAt, toDrawnOption, tooltipText, unfilled, type ChartOption } from './chartOption'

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

// The visible text of the tooltip markup.
const textOf = (markup: string) => {
  const box = document.createElement('div')
  box.innerHTML = markup
  return Array.from(box.children, (line) => line.textContent)
}

describe('the tooltip of a tapped bar', () => {
  it.each([
    [{ value: 86.5, axisValue: '研发部' }, undefined, ['86.5分', '研发部']],
    [{ value: null, axisValue: '2月' }, 2025, ['0分', '2025年2月']],
    [{ value: 0, axisValue: '3月' }, '2024', ['0分', '2024年3月']],
    [{}, undefined, ['0分', '']],
  ])('%j with year %s reads %j', (click, year, lines) => {
    expect(textOf(tooltipText(click, year))).toEqual(lines)
  })

  it('shows a group name from the server as text, never as markup', () => {
    const markup = tooltipText({ value: 1, axisValue: '<img src=x onerror=alert(1)>' })
    expect(markup).not.toContain('<img')
    expect(textOf(markup)[1]).toBe('<img src=x onerror=alert(1)>')
  })

  it('keeps a two-line label on two lines', () => {
    expect(tooltipText({ value: 1, axisValue: '华东区销售\n一组' })).toContain('华东区销售<br>一组')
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
    expect(option.series).toEqual([{ type: 'bar', data: [90, 80], barWidth: 8 }])
  })
})

describe('the record handed to the chart library', () => {
  it('leaves out what only this app reads and writes the tooltip from the last tap', () => {
    const drawn = toDrawnOption(record, { value: 80, axisValue: '1月' }, 2025)
    expect(drawn).not.toHaveProperty('time')
    expect(drawn).not.toHaveProperty('aria')
    const tooltip = drawn.tooltip as Record<string, unknown>
    expect(tooltip).not.toHaveProperty('formatterStatus')
    expect(tooltip).toMatchObject({ trigger: 'axis', confine: true })
    expect(textOf((tooltip.formatter as () => string)())).toEqual(['80分', '2025年1月'])
    // The record itself is left as it was, for the next apply.
    expect(record.tooltip).toEqual({ trigger: 'axis', formatterStatus: true })
  })

  it('passes a tooltip without the flag on untouched', () => {
    const drawn = toDrawnOption({ ...record, tooltip: { trigger: 'axis' } }, {})
    expect(drawn.tooltip).toEqual({ trigger: 'axis' })
  })

  it.each([
    [0, { value: 80, axisValue: '1月' }],
    [1, { value: null, axisValue: '2月' }],
    [3, null],
    [-1, null],
    [Number.NaN, null],
  ])('category %s is %j', (index, hit) => {
    expect(categoryAt(record, index)).toEqual(hit)
  })

  it('finds no category on a chart without data', () => {
    expect(categoryAt({}, 0)).toBeNull()
  })
})
