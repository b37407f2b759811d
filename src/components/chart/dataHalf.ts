import { nextTick } from 'vue'
import type { ChartOption } from './chartOption'

/** The part of a chart component that turns the screen's data into an option record. */
export interface DataHalf {
  option: ChartOption | null
}

/**
 * Builds the chart's option record from a new input once the screen has laid the change out.
 * An input of none is ignored, so the chart keeps its last picture.
 */
export function rebuildOption<T>(
  half: DataHalf,
  input: T | null | undefined,
  build: (input: T) => ChartOption,
): void {
  if (input === null || input === undefined) return
  void nextTick(() => {
    half.option = build(input)
  })
}
