/*
 * Runs the option builders' records through the real drawing library and reads the result back.
 * `draw` turns a record into a chart and its SVG text; the first cases look for label texts in
 * that SVG, the later ones use the live chart to convert between categories and pixels, as a tap
 * needs. The current chart is held in one shared variable, which is released after each test, so a
 * test should draw once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { init, type ECharts } from './echarts'
import { categoryAt, toDrawnOption, type ChartOption } from './chartOption'
import { tipPlace } from './chartTip'
import { memberResultsOption } from '@/pages/index/components/memberResults'
import { ObjKey, monthlyScoresOption } from '@/pages/index/components/monthlyScores'
import { groupAverageOption } from '@/pages/statistics/components/groupAverage'

// The real chart library, drawing to an SVG text (no layout needed): every record the builders
// make is accepted and drawn, including the empty and broken ones.
let chart: ECharts | null = null
// jsdom has no canvas; without one the library estimates text widths itself. The chart module
// looks for one as it loads.
vi.hoisted(() => vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null))
afterEach(() => {
  chart?.dispose()
  chart = null
})

function draw(option: ChartOption, width = 625, height = 400): { svg: string; chart: ECharts } {
  // With no element to measure, the server-side mode takes its size from the width and height
  // given here.
  chart = init(null, null, { renderer: 'svg', ssr: true, width, height })
  chart.setOption(toDrawnOption(option))
  return { svg: chart.renderToSVGString(), chart }
}

/**
 * The last member has no score at all, unlike the one before, whose score is a real 0.
 */
const members = {
  scoreTime: '2026-10',
  list: [{ nickName: '王芳', score: 18 }, { nickName: '欧阳明月', score: 0 }, { nickName: '张' }],
}
/**
 * Every month gets a label but only three have a score, so the builder has to cope with the gaps.
 */
const months = {
  format: Object.fromEntries(ObjKey.map((key) => [key, `${Number(key)}月`])),
  list: { '01': 88, '02': 0, '05': 92 },
}
/**
 * One average lies above the 100 of the track, and the last name has eleven characters, too many
 * for its two label lines of five.
 */
const groups = [
  { groupName: '研发部', avgScore: 86.5 },
  { groupName: '华东区销售一组', avgScore: 104 },
  { groupName: '一二三四五六七八九十甲', avgScore: 70 },
]

describe('the charts as the library draws them', () => {
  it.each([
    ['member results', memberResultsOption(members), ['王', '欧阳明月', '18']],
    ['no members', memberResultsOption(null), []],
    ['monthly scores', monthlyScoresOption(months, 2026), ['1月', '12月']],
    ['an empty year', monthlyScoresOption(null, null), []],
    ['flat group averages', groupAverageOption(groups, 'flat'), ['研发部', '六七八九...']],
    ['gradient group averages', groupAverageOption(groups, 'gradient'), ['华东区销售']],
    ['no groups', groupAverageOption([], 'gradient'), []],
  ])('%s', (_name, option, texts) => {
    const { svg } = draw(option)
    expect(svg.startsWith('<svg')).toBe(true)
    // The cases with an empty list of texts check no more than that the record is accepted and an
    // SVG comes out.
    for (const text of texts) expect(svg).toContain(text)
  })

  it('finds the bar under a tap the way the drawing component asks for it', () => {
    const option = groupAverageOption(groups, 'flat')
    const { chart } = draw(option)
    // The pixel of category 2 at the height of value 50, which serves as the tap.
    const [x, y] = chart.convertToPixel({ seriesIndex: 0 }, [2, 50]) as number[]
    expect(chart.containPixel('grid', [x, y])).toBe(true)
    // A point 2 px from the corner falls in the margin around the grid.
    expect(chart.containPixel('grid', [2, 2])).toBe(false)
    // Five pixels off the centre gives a fractional index, which rounding brings back to 2.
    const [index] = chart.convertFromPixel({ seriesIndex: 0 }, [x + 5, y]) as number[]
    expect(categoryAt(option, Math.round(index))).toEqual({
      value: 70,
      axisValue: '一二三四五\n六七八九...',
    })
  })

  it("shades the tapped month's band, the whole height of the grid, and puts the tip by the tap", () => {
    const option = monthlyScoresOption(months, 2026)
    const { chart } = draw(option)
    // Indexes start at 0, so 4 is the fifth month.
    const [x, y] = chart.convertToPixel({ seriesIndex: 0 }, [4, 50]) as number[]
    const tip = tipPlace(chart, option, 4, [x, y])
    const band = tip.band!
    // the fifth of twelve bands, as high as the grid
    expect(band.left).toBeLessThan(x)
    expect(band.left + band.width).toBeGreaterThan(x)
    expect(band.width * 12).toBeGreaterThan(400)
    expect(chart.containPixel('grid', [x, band.top + 1])).toBe(true)
    // The grid's edges are searched to half a pixel, so one pixel further out is sure to lie
    // outside.
    expect(chart.containPixel('grid', [x, band.top - 1])).toBe(false)
    expect(chart.containPixel('grid', [x, band.top + band.height + 1])).toBe(false)
    expect(tip.anchor).toEqual([x, y])
    expect(tip.bandColour).toBe('rgba(129,130,136,0.2)')
    expect(tip.view).toEqual({ width: 625, height: 400 })
  })
})
