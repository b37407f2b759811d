type ChartLibrary = typeof import('./echarts')

let loading: Promise<ChartLibrary> | null = null

/**
 * The load a screen asked for, handed to the charts that wait for one (`whenAskedFor`). It is
 * kept in a record: a promise resolved with a failed load would fail itself, unheard.
 */
interface Ask {
  load: Promise<ChartLibrary>
}
let ask: (asked: Ask) => void = () => {}
let asked = nextAsk()

function nextAsk(): Promise<Ask> {
  return new Promise((resolve) => (ask = resolve))
}

/**
 * Loads the chart library once. A screen that will draw charts may call this early (on load) so
 * the library arrives while its data is still on the way; a failed load is tried again next time.
 */
export function loadChartLibrary(): Promise<ChartLibrary> {
  if (!loading) {
    loading = import('./echarts').catch((error: unknown) => {
      loading = null
      asked = nextAsk()
      throw error
    })
    ask({ load: loading })
  }
  return loading
}

/**
 * The library, once its screen has asked for it with `loadChartLibrary`: a chart set up before
 * its screen wants the library fetched waits for that, and fails with the load it waited for.
 */
export function whenAskedFor(): Promise<ChartLibrary> {
  return asked.then(({ load }) => load)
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
