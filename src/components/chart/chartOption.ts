import type { ComposeOption } from 'echarts/core'
import type { BarSeriesOption } from 'echarts/charts'
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components'
import { escapeText } from '@/helpers/escape'

/** What the chart library is given: bar series on a grid, with a tooltip. */
export type DrawnOption = ComposeOption<
  BarSeriesOption | GridComponentOption | TooltipComponentOption
>

/** A tooltip whose text the drawing component writes from the last tapped bar. */
export type ChartTooltip = TooltipComponentOption & { formatterStatus?: boolean }

/**
 * The option record a chart component hands to the drawing component: plain data only (numbers,
 * texts, lists, records). `time` is the year the monthly chart's tooltip names; `aria` carries
 * the sentence read out for the whole chart.
 */
export type ChartOption = Omit<DrawnOption, 'tooltip' | 'aria'> & {
  tooltip?: ChartTooltip
  time?: number | string | null
  aria?: { enabled?: boolean; label?: { description?: string } }
}

/** The last tapped bar. */
export interface ClickData {
  value?: unknown
  axisValue?: string
}

/** What the drawing component reports after a tap. */
export interface ViewClick {
  data: ClickData
}

/** A score as the tooltip shows it: a missing, zero or unreadable value is 0. */
export function shownScore(value: unknown): number {
  const score = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(score) ? score : 0
}

/**
 * The tooltip of a tapped bar: a blue dot and the bold score, then the grey category (on the
 * monthly chart with the year in front). The category comes from the server, so it is escaped.
 */
export function tooltipText(click: ClickData, year?: number | string | null): string {
  const label = escapeText(click.axisValue ?? '').replace(/\n/g, '<br>')
  const caption = year === undefined || year === null ? label : `${escapeText(year)}年${label}`
  return (
    '<div style="display:flex;align-items:center">' +
    '<span style="display:inline-block;width:7px;height:7px;margin-right:8px;border-radius:50%;background:#1F93FF"></span>' +
    `<span style="font-size:24px;line-height:35px;font-weight:bold">${shownScore(click.value)}分</span>` +
    '</div>' +
    `<div style="font-size:17px;color:#999999">${caption}</div>`
  )
}

// Read by this app only (the tooltip is rewritten before it is handed on).
const APP_FIELDS = ['time', 'aria', 'tooltip']

/**
 * The record as the chart library takes it: the fields only this app reads are left out, and a
 * tooltip that asks for it gets the text of the last tap and lies above everything else.
 */
export function toDrawnOption(
  option: ChartOption,
  click: ClickData,
  year?: number | string | null,
): DrawnOption {
  const drawn = Object.fromEntries(
    Object.entries(option).filter(([key]) => !APP_FIELDS.includes(key)),
  ) as DrawnOption
  const tooltip = option.tooltip
  if (!tooltip) return drawn
  const { formatterStatus, ...shown } = tooltip
  if (!formatterStatus) return { ...drawn, tooltip: shown }
  const text = tooltipText(click, year)
  // Above the chart's own layers, below the app's pop-ups and pickers.
  return {
    ...drawn,
    tooltip: { ...shown, confine: true, extraCssText: 'z-index: 999;', formatter: () => text },
  }
}

/** The option without its tooltip, for a chart whose tooltip is not set up yet. */
export function withoutTooltip(drawn: DrawnOption): DrawnOption {
  const rest = { ...drawn }
  delete rest.tooltip
  return rest
}

// The `data` of an axis or series given alone or as the first of a list.
function dataOf(part: unknown): unknown[] {
  const one: unknown = Array.isArray(part) ? part[0] : part
  const data = one && typeof one === 'object' ? (one as { data?: unknown }).data : undefined
  return Array.isArray(data) ? data : []
}

/**
 * The bar at a category index of the bottom axis: the first series' value and the axis label.
 * Null when the index names no category.
 */
export function categoryAt(option: ChartOption, index: number): ClickData | null {
  const labels = dataOf(option.xAxis)
  if (!Number.isInteger(index) || index < 0 || index >= labels.length) return null
  const label = labels[index]
  const values = dataOf(option.series)
  return {
    value: values[index],
    axisValue: label === undefined || label === null ? '' : String(label),
  }
}

/** The sentence read out for the chart as a whole. */
export function chartSummary(option: ChartOption | null | undefined): string {
  return option?.aria?.label?.description ?? ''
}

// The parts of a record that carry figures.
const FIGURED_PARTS = ['xAxis', 'yAxis', 'series'] as const

// An axis or series, or a list of them, with its data emptied.
function emptied(part: unknown): unknown {
  if (Array.isArray(part)) return part.map(emptied)
  if (!part || typeof part !== 'object' || !('data' in part)) return part
  return { ...part, data: [] }
}

/**
 * The parts of a chart (grid, axes, series, tooltip) with none of its figures: drawn before the
 * first record comes, it sets the library's pieces up and shows nothing.
 */
export function unfilled(option: ChartOption): ChartOption {
  const parts = FIGURED_PARTS.filter((key) => key in option)
  return {
    ...option,
    ...Object.fromEntries(parts.map((key) => [key, emptied(option[key])])),
  } as ChartOption
}
