type ChartLibrary = typeof import('./echarts')

let loading: Promise<ChartLibrary> | null = null

/**
 * Loads the chart library once. A screen that will draw charts may call this early (on load) so
 * the library arrives while its data is still on the way; a failed load is tried again next time.
 */
export function loadChartLibrary(): Promise<ChartLibrary> {
  loading ??= import('./echarts').catch((error: unknown) => {
    loading = null
    throw error
  })
  return loading
}

interface Yielding {
  scheduler?: { yield?: () => Promise<void> }
}

/**
 * Lets the page handle what waits (a paint, a tap) before the next piece of chart work, where
 * the browser offers that; elsewhere the work goes on at once.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as Yielding).scheduler
  return scheduler?.yield ? scheduler.yield() : Promise.resolve()
}
