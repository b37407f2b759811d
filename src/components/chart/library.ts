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
