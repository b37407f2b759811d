import type { ChartOption } from '@/components/chart/chartOption'
import {
  TRACK_NAME,
  gridWithLabels,
  hidden,
  numberOf,
  recordOf,
  scaledLabelSize,
  spokenScore,
  summaryOf,
  textOf,
  tracksFor,
  verticalGradient,
} from '@/components/chart/optionParts'

/** The two-digit month keys of a year, in order. */
export const ObjKey = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']

/** One user's scores of a year, keyed by the two-digit month. */
export interface MonthlyScores {
  /** The label shown under each month's bar. */
  format: Partial<Record<string, string>>
  /** The month's score; a month without a score has no entry. */
  list: Partial<Record<string, number | null>>
}

/**
 * Twelve vertical bars, one per month of the year, each in front of a pale 100-point track. A
 * month without a score gets no bar; its track is still drawn.
 */
export function monthlyScoresOption(
  scores: MonthlyScores | null | undefined,
  year: number | string | null | undefined,
): ChartOption {
  const format = recordOf(recordOf(scores).format)
  const list = recordOf(recordOf(scores).list)
  const months = ObjKey.map((key) => ({ label: textOf(format[key]), score: numberOf(list[key]) }))
  const yearText = year === undefined || year === null ? '' : `${year}年 `
  return {
    time: year ?? null,
    aria: {
      enabled: true,
      label: {
        description: yearText + summaryOf(months.map((m) => `${m.label} ${spokenScore(m.score)}`)),
      },
    },
    tooltip: {
      trigger: 'axis',
      triggerOn: 'click',
      axisPointer: { type: 'shadow' },
      formatterStatus: true,
    },
    grid: gridWithLabels(30),
    xAxis: {
      type: 'category',
      data: months.map((m) => m.label),
      axisLabel: {
        interval: 0,
        formatter: '{value} ',
        margin: 15,
        fontSize: scaledLabelSize.month,
      },
      axisLine: hidden,
      splitLine: hidden,
      axisTick: hidden,
      axisPointer: { type: 'shadow' },
    },
    yAxis: {
      type: 'value',
      axisLabel: { fontSize: scaledLabelSize.value },
      axisLine: hidden,
      axisTick: hidden,
      splitLine: hidden,
    },
    series: [
      {
        type: 'bar',
        data: months.map((m) => m.score),
        barWidth: 10,
        itemStyle: {
          color: verticalGradient('rgba(21, 143, 255, 0.9)', '#1D77FF'),
          borderRadius: 20,
        },
        z: 3,
      },
      {
        name: TRACK_NAME,
        type: 'bar',
        data: tracksFor(ObjKey.length),
        barWidth: 10,
        barGap: '-100%',
        itemStyle: { color: '#EEF7FF', borderRadius: 20 },
        z: 1,
      },
    ],
  }
}
