/*
 * Checks the option object that monthlyScoresOption returns as plain data, so no chart is drawn.
 * Each case goes through read, which calls the builder once and picks out the axes and the two
 * series. The shared year mixes a zero, a fraction, a score sent as text and missing months; the
 * last cases pass input of the wrong shape instead.
 */
import { describe, expect, it } from 'vitest'
import { ObjKey, monthlyScoresOption, type MonthlyScores } from './monthlyScores'

interface Axis {
  type?: string
  data?: unknown[]
  max?: number
  axisLabel?: Record<string, unknown>
}
interface Bars {
  name?: string
  data?: unknown[]
  z?: number
}
/**
 * Takes `unknown` so that malformed answers can be passed in. The destructuring relies on the
 * order of the series: scored bars first, tracks second.
 */
const read = (scores: unknown, year: number | null = 2026) => {
  const option = monthlyScoresOption(scores as MonthlyScores, year)
  const [bars, tracks] = option.series as Bars[]
  return { option, months: option.xAxis as Axis, value: option.yAxis as Axis, bars, tracks }
}

const labels = Object.fromEntries(ObjKey.map((key) => [key, `${Number(key)}月`]))
// January to March scored (February with 0), October with a score sent as text.
const year: MonthlyScores = {
  format: labels,
  list: { '01': 88, '02': 0, '03': 92.5, '10': '75' as unknown as number },
}

describe('the monthly-scores chart', () => {
  it('has one bar per month in calendar order; a month without a score has none', () => {
    const { months, bars, tracks } = read(year)
    // An object lists '10' to '12' before '01', because only the former are integer-like keys, so
    // calendar order has to come from ObjKey.
    expect(months.data).toEqual(ObjKey.map((key) => `${Number(key)}月`))
    // A scored 0 stays 0 while a missing month becomes null, and the text '75' must arrive as a
    // number, since toEqual tells the two apart.
    expect(bars.data).toEqual([88, 0, 92.5, null, null, null, null, null, null, 75, null, null])
    // The track is drawn for every month, scored or not.
    expect(tracks.data).toEqual(Array(12).fill(100))
  })

  it('carries the year for the tooltip and asks for the tapped bar in it', () => {
    const { option } = read(year, 2025)
    expect(option.time).toBe(2025)
    expect(option.tooltip).toEqual({
      trigger: 'axis',
      triggerOn: 'click',
      axisPointer: { type: 'shadow' },
      formatterStatus: true,
    })
  })

  it('draws gradient bars over 100-point tracks, every label shown with a blank after it', () => {
    const { option, months, value, bars, tracks } = read(year)
    expect(option.grid).toMatchObject({ left: 30, top: 30, right: 30, bottom: 30 })
    expect(months).toMatchObject({
      type: 'category',
      axisLabel: { interval: 0, formatter: '{value} ', margin: 15, fontSize: 14 },
      axisLine: { show: false },
      splitLine: { show: false },
      axisTick: { show: false },
      axisPointer: { type: 'shadow' },
    })
    expect(value).toMatchObject({ type: 'value', axisLine: { show: false } })
    // Without a max the axis scales from its data; the 100 in every track keeps it reaching at
    // least 100.
    expect(value.max).toBeUndefined()
    expect(bars).toMatchObject({
      type: 'bar',
      barWidth: 10,
      itemStyle: {
        borderRadius: 20,
        color: {
          type: 'linear',
          x: 0,
          y: 0,
          x2: 0,
          y2: 1,
          colorStops: [
            { offset: 0, color: 'rgba(21, 143, 255, 0.9)' },
            { offset: 1, color: '#1D77FF' },
          ],
        },
      },
    })
    expect(tracks).toMatchObject({
      name: '白框',
      barWidth: 10,
      barGap: '-100%',
      itemStyle: { color: '#EEF7FF', borderRadius: 20 },
    })
    // The -100% gap lays both series on the same spot, and at equal z the later one, the tracks,
    // would cover the bars.
    expect(bars.z).toBeGreaterThan(tracks.z!)
  })

  it('reads out the year and every month', () => {
    const description = read(year).option.aria?.label?.description
    expect(description).toMatch(/^2026年 1月 88分，2月 0分，3月 92.5分，4月 暂无评分，/)
  })

  it.each([
    ['no answer', null],
    ['maps that are not maps', { format: 'x', list: [1, 2, 3] }],
    ['empty maps', { format: {}, list: {} }],
  ])('still draws twelve empty months for %s', (_case, scores) => {
    const { months, bars, tracks } = read(scores)
    expect(months.data).toEqual(Array(12).fill(''))
    expect(bars.data).toEqual(Array(12).fill(null))
    expect(tracks.data).toHaveLength(12)
  })
})
