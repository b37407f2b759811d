import type { ChartOption, ChartTooltip, DrawnOption } from '@/components/chart/chartOption'
import {
  charactersOf,
  gridWithLabels,
  hidden,
  listOf,
  numberOf,
  recordOf,
  scaledLabelSize,
  spokenScore,
  summaryOf,
  textOf,
  verticalGradient,
} from '@/components/chart/optionParts'

/** One assessment group's average score. */
export interface GroupAverage {
  groupName: string
  avgScore: number
}

/** The upper card draws flat bars, the yearly card gradient ones. */
export type GroupAverageStyle = 'flat' | 'gradient'

/**
 * A group's name under its bar: up to five characters on one line, then the rest on a second
 * line; a second line longer than five characters is cut to four and "...".
 */
export function groupLabel(name: string): string {
  const characters = charactersOf(name)
  if (characters.length <= 5) return name
  const head = characters.slice(0, 5).join('')
  if (characters.length <= 10) return `${head}\n${characters.slice(5).join('')}`
  return `${head}\n${characters.slice(5, 9).join('')}...`
}

type Series = Extract<NonNullable<DrawnOption['series']>, unknown[]>[number]

const flatBars: Series = {
  type: 'bar',
  barWidth: 24,
  itemStyle: { color: '#A1CFFA', borderRadius: 4 },
  emphasis: { itemStyle: { color: '#1F93FF' } },
}

const gradientBars: Series = {
  type: 'bar',
  barWidth: 24,
  itemStyle: {
    color: verticalGradient('#1F93FF', 'rgba(31, 147, 255, 0.16)'),
    borderRadius: [20, 20, 0, 0],
  },
}

/**
 * One vertical bar per assessment group on a 0 to 100 scale (an average above 100 is cut at the
 * top), names slanted under the bars.
 */
export function groupAverageOption(
  groups: GroupAverage[] | null | undefined,
  style: GroupAverageStyle,
): ChartOption {
  const flat = style === 'flat'
  const bars = listOf(groups).map((entry) => {
    const group = recordOf(entry)
    return { name: textOf(group.groupName), score: numberOf(group.avgScore) }
  })
  const tooltip: ChartTooltip = {
    trigger: 'axis',
    triggerOn: 'click',
    axisPointer: { type: 'shadow', shadowStyle: { color: 'rgba(255,255,255,0)' } },
    formatterStatus: true,
  }
  return {
    aria: {
      enabled: true,
      label: { description: summaryOf(bars.map((b) => `${b.name} ${spokenScore(b.score)}`)) },
    },
    tooltip: flat ? { ...tooltip, showDelay: 0 } : tooltip,
    grid: gridWithLabels(30),
    xAxis: {
      type: 'category',
      data: bars.map((b) => groupLabel(b.name)),
      ...(flat ? { offset: 12 } : {}),
      axisLabel: {
        rotate: -32,
        interval: 0,
        margin: 15,
        color: '#86909C',
        fontSize: scaledLabelSize.groupName,
      },
      axisLine: flat ? hidden : { show: true, lineStyle: { color: '#E4ECF7' } },
      splitLine: hidden,
      axisTick: hidden,
      axisPointer: { type: 'shadow' },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: 100,
      axisLabel: { fontSize: scaledLabelSize.value },
      axisLine: hidden,
      axisTick: hidden,
      splitLine: { show: true, lineStyle: { type: 'dashed', width: 1, color: '#E4ECF7' } },
    },
    series: [{ ...(flat ? flatBars : gradientBars), data: bars.map((b) => b.score) }],
  }
}
