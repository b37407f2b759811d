/*
 * Checks the pixel arithmetic of the tip against a hand-made chart, with no drawing library
 * involved. The stub answers by coordinates alone, so `gridRect` has to search for the grid
 * through `containPixel`, and `bandOf` has to ask for a category's centre. `tipPosition` needs no
 * chart and is fed plain sizes.
 */
import { describe, expect, it } from 'vitest'
import { bandOf, gridRect, tipPosition, type ChartPixels } from './chartTip'

// A chart of 400 × 300 whose grid runs from (40, 20) to (380, 260), with `count` categories.
function chartOf(count: number): ChartPixels {
  const band = 340 / count
  return {
    containPixel: (_finder, [x, y]) => x >= 40 && x <= 380 && y >= 20 && y <= 260,
    // Category i is centred half a band past its own left edge: with 4 categories a band is 85 px,
    // so category 1 sits at 40 + 85 × 1.5 = 167.5.
    convertToPixel: (finder: object, value: number | number[]) =>
      'xAxisIndex' in finder ? 40 + band * ((value as number) + 0.5) : [0, 0],
    getWidth: () => 400,
    getHeight: () => 300,
  } as ChartPixels
}

describe('the tapped band', () => {
  it('finds the grid from a point inside it, to half a pixel', () => {
    const grid = gridRect(chartOf(4), [100, 200])
    expect(grid.left).toBeCloseTo(40, 0)
    expect(grid.top).toBeCloseTo(20, 0)
    expect(grid.left + grid.width).toBeCloseTo(380, 0)
    expect(grid.top + grid.height).toBeCloseTo(260, 0)
  })

  it.each([
    [4, 1, 125, 85],
    [1, 0, 40, 340],
  ])('of %i categories, category %i spans %i for %i px', (count, index, left, width) => {
    const chart = chartOf(count)
    const grid = { left: 40, top: 20, width: 340, height: 240 }
    expect(bandOf(chart, grid, index, count)).toEqual({ left, top: 20, width, height: 240 })
  })
})

describe('the tip box beside a bar top', () => {
  const view = { width: 400, height: 300 }
  const tip = { width: 100, height: 60 }
  // At [300, 40] the box would need 300 + 100 + 22 = 422 px of 400, so it flips to 300 - 100 - 20
  // = 180.
  it.each([
    ['below right', [50, 40], [70, 60]],
    ['left where the right has no room', [300, 40], [180, 60]],
    ['above where the bottom has no room', [50, 250], [70, 170]],
    ['above left in the far corner', [350, 280], [230, 200]],
  ])('%s', (_name, anchor, place) => {
    expect(tipPosition(anchor as [number, number], tip, view)).toEqual(place)
  })

  it('stays inside a chart narrower than itself on both sides', () => {
    // Both sides flip and overshoot, to 60 - 150 - 20 = -110 and 20 - 60 - 20 = -60, and are then
    // pulled back to 0.
    expect(tipPosition([60, 20], { width: 150, height: 60 }, { width: 140, height: 90 })).toEqual([
      0, 0,
    ])
  })
})
