// Pieces the chart builders share. Answers are read defensively: a field of the wrong kind
// draws as empty, it never stops the chart.

/** The list of an answer, or an empty one when it holds something else. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** A record of an answer, or an empty one when it holds something else. */
export function recordOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {}
}

/** A text of an answer; a number is written out, anything else is empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** A number of an answer (the service may send it as text), or null when there is none. */
export function numberOf(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  if (typeof value === 'string' && value.trim() === '') return null
  return Number.isFinite(number) ? number : null
}

/** A text cut into characters as a reader counts them (one per Chinese character). */
export function charactersOf(text: string): string[] {
  return Array.from(text)
}

/** The name of the pale 100-point track drawn behind each score bar. */
export const TRACK_NAME = '白框'

/** One 100-point track per category. */
export function tracksFor(count: number): number[] {
  return Array.from({ length: count }, () => 100)
}

/** A score as read out in a chart's summary. */
export function spokenScore(score: number | null): string {
  return score === null ? '暂无评分' : `${score}分`
}

/** The summary of a chart with no categories. */
export const EMPTY_SUMMARY = '暂无数据'

/** A chart's summary: one "label score" phrase per category. */
export function summaryOf(phrases: string[]): string {
  return phrases.length === 0 ? EMPTY_SUMMARY : phrases.join('，')
}

export const hidden = { show: false } as const

/**
 * Label sizes on a surface shown at 60 %: the kit's default of 12 would read at about 7 px.
 * Rotated group names have room for 20 (about 12 px); twelve month names side by side on a
 * 320 px phone only for 14.
 */
export const scaledLabelSize = { groupName: 20, month: 14, value: 16 } as const

/** A plotting grid whose margins hold the axis labels as well, as every chart of the app has it. */
export function gridWithLabels(left: number, top = left, right = left, bottom = top) {
  return { left, top, right, bottom, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' }
}

/** A bar colour running from `top` down to `bottom`. */
export function verticalGradient(top: string, bottom: string) {
  return {
    type: 'linear' as const,
    x: 0,
    y: 0,
    x2: 0,
    y2: 1,
    colorStops: [
      { offset: 0, color: top },
      { offset: 1, color: bottom },
    ],
  }
}
