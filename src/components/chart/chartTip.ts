import { bandColour, categoryCount, type ChartOption } from './chartOption'

// Where the tip of a tapped bar goes: the shaded band of the tapped category and the tip's box,
// worked out from the chart's own coordinates (those of the surface as it is laid out, before
// any scaling of the box).

export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

export type Point = [x: number, y: number]

/** What the tip reads of the drawn chart. */
export interface ChartPixels {
  convertToPixel(finder: { xAxisIndex: number }, value: number): number | number[]
  containPixel(finder: 'grid', value: number[]): boolean
  getWidth(): number
  getHeight(): number
}

// The last point inside the grid on the way from `from` (inside) towards `to`, to half a pixel.
function edge(inside: (at: number) => boolean, from: number, to: number): number {
  if (inside(to)) return to
  let near = from
  let far = to
  while (Math.abs(far - near) > 0.5) {
    const middle = (near + far) / 2
    if (inside(middle)) near = middle
    else far = middle
  }
  return near
}

/**
 * The plotting grid's rectangle, found from a point inside it: the library tells whether a
 * point lies in the grid but does not hand its rectangle out.
 */
export function gridRect(chart: ChartPixels, [x, y]: Point): Rect {
  const inRow = (at: number) => chart.containPixel('grid', [at, y])
  const inColumn = (at: number) => chart.containPixel('grid', [x, at])
  const left = edge(inRow, x, 0)
  const right = edge(inRow, x, chart.getWidth())
  const top = edge(inColumn, y, 0)
  const bottom = edge(inColumn, y, chart.getHeight())
  return { left, top, width: right - left, height: bottom - top }
}

function numberAt(pixels: number | number[], index: number): number {
  const value = Array.isArray(pixels) ? pixels[index] : pixels
  return typeof value === 'number' && Number.isFinite(value) ? value : NaN
}

/**
 * The tapped category's band: its share of the grid's width, centred on the category and as
 * high as the grid. Null when the chart cannot place the category.
 */
export function bandOf(chart: ChartPixels, grid: Rect, index: number, count: number): Rect | null {
  const centre = numberAt(chart.convertToPixel({ xAxisIndex: 0 }, index), 0)
  if (!Number.isFinite(centre) || count < 1) return null
  const half = grid.width / count / 2
  const left = Math.max(grid.left, centre - half)
  const right = Math.min(grid.left + grid.width, centre + half)
  return { left, top: grid.top, width: Math.max(0, right - left), height: grid.height }
}

const GAP = 20

/**
 * The tip's top left corner: below and to the right of the finger, to the left or above it
 * where there is no room, and kept inside the chart's box.
 */
export function tipPosition(
  [x, y]: Point,
  tip: { width: number; height: number },
  view: { width: number; height: number },
): Point {
  const left = x + tip.width + GAP + 2 > view.width ? x - tip.width - GAP : x + GAP
  const top = y + tip.height + GAP > view.height ? y - tip.height - GAP : y + GAP
  const inside = (at: number, size: number, room: number) => Math.max(0, Math.min(at, room - size))
  return [inside(left, tip.width, view.width), inside(top, tip.height, view.height)]
}

/** Where a tapped bar's tip stands, in the chart's coordinates. */
export interface TipPlace {
  /** the tap, which the box stands beside */
  anchor: Point
  band: Rect | null
  bandColour: string | null
  view: { width: number; height: number }
}

/** The tip of the bar at a category index, tapped at a point inside the grid. */
export function tipPlace(
  chart: ChartPixels,
  option: ChartOption,
  index: number,
  tap: Point,
): TipPlace {
  const view = { width: chart.getWidth(), height: chart.getHeight() }
  const grid = gridRect(chart, tap)
  const band = bandOf(chart, grid, index, categoryCount(option))
  return { anchor: tap, band, bandColour: bandColour(option), view }
}
