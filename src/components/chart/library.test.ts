/*
 * Drives the chart library's loader with `./echarts` replaced by a mock, to pin down who waits for
 * a load and what a failed one does to those waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const settled = () => new Promise((resolve) => setTimeout(resolve, 10))

describe('a chart that waits for its screen to ask for the library', () => {
  beforeEach(() => {
    // The loader keeps its load and its pending ask in module variables, so each test has to
    // import a fresh copy.
    vi.resetModules()
  })

  it('gets it only once the screen has asked', async () => {
    vi.doMock('./echarts', () => ({ init: () => null }))
    const { loadChartLibrary, whenAskedFor } = await import('./library')
    let got = false
    const waiting = whenAskedFor().then((library) => (got = 'init' in library))
    await settled()
    expect(got).toBe(false)
    await loadChartLibrary()
    await waiting
    expect(got).toBe(true)
  })

  it('fails with a failed load, and one set up after it waits for the next ask', async () => {
    vi.doMock('./echarts', () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    const { loadChartLibrary, whenAskedFor } = await import('./library')
    // Taken before the load starts: a failure puts a new ask in place, and a later call would wait
    // on that one.
    const waiting = whenAskedFor()
    const load = loadChartLibrary()
    await expect(load).rejects.toThrow()
    await expect(waiting).rejects.toBe(await load.catch((error: unknown) => error))

    let settledAfter = false
    void whenAskedFor().then(
      () => (settledAfter = true),
      () => (settledAfter = true),
    )
    await settled()
    expect(settledAfter).toBe(false)
  })
})
