import type { ComposeOption } from 'echarts/core'
import type { BarSeriesOption } from 'echarts/charts'
import type { GridComponentOption } from 'echarts/components'

/** What the chart library is given: bar series on a grid. */
export type DrawnOption = ComposeOption<BarSeriesOption | GridComponentOption>

/**
 * How a tap on a category is shown: its tip and, for a shadow pointer, its band shaded.
 * `formatterStatus` asks for the tip to be written from the last tapped bar.
 */
export interface ChartTooltip {
  trigger?: 'axis'
  triggerOn?: 'click'
  axisPointer?: { type?: 'shadow'; shadowStyle?: { color?: string } }
  showDelay?: number
  formatterStatus?: boolean
}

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

/** The tip of a tapped bar: the score, then the category, a line of it per line of the label. */
export interface TipText {
  score: string
  caption: string[]
}

/** The tip of a tapped bar; on the monthly chart the category has the year in front. */
export function tooltipText(click: ClickData, year?: number | string | null): TipText {
  const label = String(click.axisValue ?? '')
  const caption = year === undefined || year === null ? label : `${year}年${label}`
  return { score: `${shownScore(click.value)}分`, caption: caption.split('\n') }
}

/** The library's own shade of a shadow pointer. */
const SHADOW = 'rgba(129,130,136,0.2)'

/** The colour the tapped category's band is shaded in, or null when the chart shades none. */
export function bandColour(option: ChartOption): string | null {
  const pointer = option.tooltip?.axisPointer
  return pointer?.type === 'shadow' ? (pointer.shadowStyle?.color ?? SHADOW) : null
}

// Read by this app only: the tip is the app's own, drawn over the chart.
const APP_FIELDS = ['time', 'aria', 'tooltip']

/** The record as the chart library takes it: the fields only this app reads are left out. */
export function toDrawnOption(option: ChartOption): DrawnOption {
  return Object.fromEntries(
    Object.entries(option).filter(([key]) => !APP_FIELDS.includes(key)),
  ) as DrawnOption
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

/** The number of categories on the bottom axis. */
export function categoryCount(option: ChartOption): number {
  return dataOf(option.xAxis).length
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
