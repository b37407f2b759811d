/*
 * Runs `sliderKeyValue` over a table of keys, start values and two ranges, then over keys that
 * must give null.
 */
import { describe, expect, it } from 'vitest'
import { sliderKeyValue } from './sliderKeys'

const whole = { min: -20, max: 20, step: 1 }
const tenths = { min: -2.5, max: 2.5, step: 0.1 }

describe('sliderKeyValue', () => {
  // A page is a tenth of the range: 40 / 10 = 4, or 5 / 10 = 0.5 in tenths. From 0.24 a step gives
  // 0.34, which is 28.4 steps above -2.5; rounded to 28 that is 0.3.
  it.each([
    ['ArrowRight', 0, whole, 1],
    ['ArrowUp', 0, whole, 1],
    ['ArrowLeft', 0, whole, -1],
    ['ArrowDown', 0, whole, -1],
    ['PageUp', 0, whole, 4],
    ['PageDown', 0, whole, -4],
    ['Home', 7, whole, -20],
    ['End', 7, whole, 20],
    // held at the ends
    ['ArrowRight', 20, whole, 20],
    ['PageDown', -18, whole, -20],
    // tenths stay tenths
    ['ArrowRight', 0.2, tenths, 0.3],
    ['ArrowLeft', -2.4, tenths, -2.5],
    ['PageUp', 0, tenths, 0.5],
    // a value between steps lands on one
    ['ArrowRight', 0.24, tenths, 0.3],
  ] as const)('%s from %d in %j gives %d', (key, value, range, moved) => {
    expect(sliderKeyValue(key, value, range)).toBe(moved)
  })

  it.each(['Enter', 'a', 'Tab', ' '])('leaves %j to others', (key) => {
    expect(sliderKeyValue(key, 3, whole)).toBeNull()
  })
})
