// The keys a slider answers, as its role promises a screen reader and a keyboard: arrows move
// it a step, Page Up and Page Down a tenth of its range, Home and End to its ends.

export interface SliderRange {
  min: number
  max: number
  step: number
}

/** The value a key moves the slider to, or null for a key a slider does not answer. */
export function sliderKeyValue(key: string, value: number, range: SliderRange): number | null {
  const { min, max, step } = range
  const page = Math.max(step, Math.round((max - min) / 10 / step) * step)
  const moves: Record<string, number> = {
    ArrowRight: value + step,
    ArrowUp: value + step,
    ArrowLeft: value - step,
    ArrowDown: value - step,
    PageUp: value + page,
    PageDown: value - page,
    Home: min,
    End: max,
  }
  if (!(key in moves)) return null
  const moved = Math.min(max, Math.max(min, moves[key]!))
  // Whole steps from the start, without the drift that adding tenths brings.
  const steps = Math.round((moved - min) / step)
  const decimals = (String(step).split('.')[1] ?? '').length
  return Math.min(max, Number((min + steps * step).toFixed(decimals)))
}
