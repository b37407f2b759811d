/*
 * Drives the drawing component against a fake chart library and checks what reaches the library
 * and what the user sees: the options drawn, the tap tip, the resizes, the notes for empty or
 * failed charts, and the disposal. The hoisted `library` and `box` are shared between the module
 * mock, the fake chart and the tests, and are set up anew before each test. The library arrives
 * asynchronously, so most tests mount through `mountChart`, which waits for it; those about the
 * time before its arrival call `mount` themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import EChart from './EChart.vue'
import type { ChartOption } from './chartOption'

// A stand-in for the chart library: it records what the component asks of it, and the test
// decides where a tap lands.
const library = vi.hoisted(() => ({
  chart: null as null | ReturnType<typeof fakeChart>,
  init: (() => undefined) as (...args: unknown[]) => unknown,
}))

// The box's size as the page lays it out (jsdom lays nothing out).
const box = vi.hoisted(() => ({ width: 375, height: 300 }))

/**
 * Builds one chart whose methods are spies. Its size is a copy of `box` and changes only in
 * `resize`, so after a test alters `box` the chart still reports the old size until the component
 * resizes it. That difference is what lets the resize tests tell a needed call from a superfluous
 * one.
 */
function fakeChart() {
  const handlers: Record<string, (event: { offsetX: number; offsetY: number }) => void> = {}
  // the size the chart was last laid out at: the box's at the start and at each resize
  const size = { ...box }
  return {
    handlers,
    setOption: vi.fn(),
    resize: vi.fn(() => Object.assign(size, box)),
    getWidth: () => size.width,
    getHeight: () => size.height,
    dispose: vi.fn(),
    dispatchAction: vi.fn(),
    containPixel: vi.fn(() => true),
    convertFromPixel: vi.fn((): number[] => [0, 0]),
    // categories 100 px apart from x 50
    convertToPixel: vi.fn((_finder: object, index: number) => index * 100 + 50),
    // Handlers are kept by event name so that `tap` can call the click handler directly. A chart
    // nobody listens to has no `click` entry.
    getZr: () => ({
      on: (name: string, handler: (event: { offsetX: number; offsetY: number }) => void) => {
        handlers[name] = handler
      },
    }),
  }
}

// The wrapper looks up `library.init` at call time. `vi.mock` is hoisted above the other
// statements, so it can reach only hoisted state, and the function assigned later in `beforeEach`
// still takes effect.
vi.mock('./echarts', () => ({ init: (...args: unknown[]) => library.init(...args) }))

const init = vi.fn()
beforeEach(() => {
  Object.assign(box, { width: 375, height: 300 })
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => box.width)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => box.height)
  library.chart = fakeChart()
  // The reset clears the calls counted in earlier tests; the arrow function then hands out
  // whichever chart `library.chart` holds at that moment.
  init.mockReset().mockImplementation(() => library.chart)
  library.init = init
})
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * An option with three months on its axis. The year goes into both `time` and the spoken
 * description, and the first value into the description, so tests can tell from either which
 * record is in use.
 */
const months = (values: (number | null)[], time = 2025): ChartOption => ({
  time,
  aria: { enabled: true, label: { description: `${time}年 1月 ${values[0]}分` } },
  tooltip: {
    trigger: 'axis',
    triggerOn: 'click',
    axisPointer: { type: 'shadow' },
    formatterStatus: true,
  },
  xAxis: { type: 'category', data: ['1月', '2月', '3月'] },
  yAxis: { type: 'value' },
  series: [{ type: 'bar', data: values }],
})

type Chart = ReturnType<typeof fakeChart>
/**
 * Read through a function because `beforeEach` puts a new fake chart in place for each test.
 */
const chart = () => library.chart as Chart
/**
 * The option handed to the latest `setOption` call, or undefined when there was none.
 */
const lastDrawn = () => chart().setOption.mock.calls.at(-1)?.[0] as Record<string, unknown>
// The lines of the tip shown, or null while there is none.
const tipLines = (wrapper: VueWrapper) => {
  const tip = wrapper.find('.chart-tip__box')
  return tip.exists() ? Array.from(tip.element.children, (line) => line.textContent) : null
}
/**
 * Works only after the component has subscribed to clicks; otherwise `handlers.click` is undefined
 * and the call throws.
 */
const tap = async (x: number, y: number) => {
  chart().handlers.click({ offsetX: x, offsetY: y })
  await flushPromises()
}

async function mountChart(props: Record<string, unknown>) {
  const wrapper = mount(EChart, { props })
  await flushPromises()
  return wrapper
}

describe('the drawing component', () => {
  it('reserves its box and reads the data out before the library arrives', async () => {
    // Mounted without a flush, so the first assertions run while the library is still on its way.
    // The local `box` is the rendered element and hides the shared size object of that name.
    const wrapper = mount(EChart, { props: { option: months([80, 70, 60]), height: '260px' } })
    const box = wrapper.get('[role="img"]')
    expect(box.attributes('style')).toContain('height: 260px')
    expect(box.attributes('aria-label')).toBe('2025年 1月 80分')
    expect(init).not.toHaveBeenCalled()
    await flushPromises()
    expect(init).toHaveBeenCalledWith(wrapper.get('.echart__surface').element, null, {
      renderer: 'svg',
    })
  })

  it('sets up the parts of its frame, with no figures, until the first record comes', async () => {
    const wrapper = await mountChart({ option: null, frame: months([80, 70, 60]) })
    // The frame keeps its series type and axis type but loses its values and categories, so no
    // figures of the frame can be taken for real ones.
    expect(lastDrawn().series).toEqual([{ type: 'bar', data: [] }])
    expect(lastDrawn().xAxis).toEqual({ type: 'category', data: [] })
    const surface = wrapper.get('.echart__surface')
    expect(surface.classes()).toContain('echart__surface--hidden')
    await wrapper.setProps({ option: months([1, 2, 3]) })
    expect(surface.classes()).not.toContain('echart__surface--hidden')
    expect(lastDrawn().series).toEqual([{ type: 'bar', data: [1, 2, 3] }])
    // still the first figures: they stand in place at once
    expect(lastDrawn().animation).toBe(false)
  })

  it('draws each new option and keeps the last picture when the option goes to none', async () => {
    const wrapper = await mountChart({ option: months([80, 70, 60]) })
    expect(chart().setOption).toHaveBeenCalledTimes(1)
    expect(lastDrawn().series).toEqual([{ type: 'bar', data: [80, 70, 60] }])
    expect(lastDrawn()).not.toHaveProperty('time')
    // The first bars stand in place at once; a later record moves them.
    expect(lastDrawn().animation).toBe(false)

    await wrapper.setProps({ option: months([90, 91, 92], 2024) })
    expect(chart().setOption).toHaveBeenCalledTimes(2)
    expect(lastDrawn().series).toEqual([{ type: 'bar', data: [90, 91, 92] }])
    expect(lastDrawn().animation).toBe(true)

    await wrapper.setProps({ option: null })
    // The count stays at two: null triggers no drawing, and the label still describes the 2024
    // record.
    expect(chart().setOption).toHaveBeenCalledTimes(2)
    expect(wrapper.get('[role="img"]').attributes('aria-label')).toBe('2024年 1月 90分')
  })

  it('draws an option that arrived before the chart existed, or an empty chart', async () => {
    // Both components in this test get the same fake chart, so the calls of the second are added
    // to those of the first.
    const early = mount(EChart, { props: { option: null } })
    await early.setProps({ option: months([1, 2, 3]) })
    await flushPromises()
    expect(chart().setOption).toHaveBeenCalledTimes(1)
    expect(lastDrawn().series).toEqual([{ type: 'bar', data: [1, 2, 3] }])

    // An empty chart first: its first record still stands in place at once.
    const empty = await mountChart({ option: null })
    // The earlier call carried a series, so only the empty chart's own first drawing can match
    // this exact argument.
    expect(chart().setOption).toHaveBeenCalledWith({ animation: false })
    await empty.setProps({ option: months([4, 5, 6]) })
    expect(lastDrawn()).toMatchObject({ animation: false, series: [{ data: [4, 5, 6] }] })
  })

  it('shows the tapped bar in its tip and reports the tap, the picture left as drawn', async () => {
    const wrapper = await mountChart({
      option: months([80, null, 60], 2024),
      tapToInspect: true,
      tooltipYear: true,
    })
    // The tip is the component's own: the library is never handed one.
    expect(lastDrawn()).not.toHaveProperty('tooltip')
    expect(tipLines(wrapper)).toBeNull()

    // Category position 0.8 counts as index 1, the second month, whose value is null.
    chart().convertFromPixel.mockReturnValue([0.8, 35])
    await tap(120, 200)
    expect(chart().convertFromPixel).toHaveBeenCalledWith({ seriesIndex: 0 }, [120, 200])
    // A month without a score shows 0.
    expect(tipLines(wrapper)).toEqual(['0分', '2024年2月'])
    expect(chart().setOption).toHaveBeenCalledTimes(1)
    // The event passes the raw null on, although the tip shows it as 0.
    expect(wrapper.emitted('view-click')).toEqual([[{ data: { value: null, axisValue: '2月' } }]])
    // The second of three bands of the grid (the whole box here) is shaded; the box stands
    // below and right of the finger.
    const band = wrapper.get('.chart-tip__band').attributes('style')
    // Three categories share 375 px, 125 px each. The second is centred at 1 × 100 + 50 = 150, so
    // its band starts at 150 - 62.5 = 87.5.
    expect(band).toContain('left: 87.5px')
    expect(band).toContain('width: 125px')
    // The box is set off by 20 px both ways from the tap at (120, 200).
    expect(wrapper.get('.chart-tip__box').attributes('style')).toContain('left: 140px; top: 220px')

    // A new record closes the tip; the next tap shows its own bar and year.
    await wrapper.setProps({ option: months([10, 20, 30], 2023) })
    expect(tipLines(wrapper)).toBeNull()
    chart().convertFromPixel.mockReturnValue([2, 0])
    await tap(300, 200)
    expect(tipLines(wrapper)).toEqual(['30分', '2023年3月'])
  })

  it('closes the tip on a tap beside the bars, and ignores a tap on no category', async () => {
    const wrapper = await mountChart({ option: months([80, 70, 60]), tapToInspect: true })
    await tap(10, 10)
    expect(tipLines(wrapper)).toEqual(['80分', '1月'])
    // Index 7 lies beyond the three categories, so the tap leaves the open tip alone; a tap
    // outside the grid, tried next, closes it. Neither emits `view-click`, hence the single event
    // at the end.
    chart().convertFromPixel.mockReturnValue([7, 0])
    await tap(700, 10)
    expect(tipLines(wrapper)).toEqual(['80分', '1月'])
    chart().containPixel.mockReturnValue(false)
    await tap(3, 390)
    expect(chart().containPixel).toHaveBeenCalledWith('grid', [3, 390])
    expect(tipLines(wrapper)).toBeNull()
    expect(wrapper.emitted('view-click')).toHaveLength(1)
    expect(chart().setOption).toHaveBeenCalledTimes(1)
  })

  it('does not listen for taps on the member-results chart', async () => {
    await mountChart({ option: months([80, 70, 60]) })
    // `tapToInspect` was not given, so no click handler may be registered at all.
    expect(chart().handlers.click).toBeUndefined()
  })

  it('follows a change of its height, and passes on no resize that changes nothing', async () => {
    const wrapper = await mountChart({ option: months([1, 2, 3]), height: '300px' })
    // The measured size has to change before the prop does, or the component would find nothing to
    // resize when it reacts.
    box.height = 108
    await wrapper.setProps({ height: 108 })
    await flushPromises()
    expect(wrapper.get('[role="img"]').attributes('style')).toContain('height: 108px')
    expect(chart().resize).toHaveBeenCalledTimes(1)
    // The number 108 and the string `108px` mean the same height, and the window event brings no
    // new size either. Waiting a frame gives a deferred second resize the chance to show up in the
    // count.
    await wrapper.setProps({ height: '108px' })
    window.dispatchEvent(new Event('resize'))
    await new Promise((resolve) => requestAnimationFrame(resolve))
    expect(chart().resize).toHaveBeenCalledTimes(1)
  })

  it('draws a record that comes with a new height at that height, once', async () => {
    const wrapper = await mountChart({ option: null, height: '300px' })
    box.height = 288
    await wrapper.setProps({ option: months([1, 2, 3]), height: '288px' })
    await flushPromises()
    await new Promise((resolve) => requestAnimationFrame(resolve))
    // Call order numbers are shared by all mocks, so they can be compared across two spies: the
    // resize has to come before the last drawing, or the record would first be drawn at the old
    // height.
    const [resized] = chart().resize.mock.invocationCallOrder
    const drawn = chart().setOption.mock.invocationCallOrder.at(-1)!
    expect(chart().resize).toHaveBeenCalledTimes(1)
    expect(resized).toBeLessThan(drawn)
  })

  it('follows a change of its width alone, until it is removed', async () => {
    // `beforeEach` fakes only the client sizes, and jsdom reports 0 for `offsetWidth`, so it has
    // to follow the box here too.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => box.width)
    const turned = async (to: number) => {
      box.width = to
      window.dispatchEvent(new Event('resize'))
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
    const wrapper = await mountChart({ option: months([1, 2, 3]), height: '300px' })
    await turned(812)
    expect(chart().resize).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    // 375 differs from the 812 the chart was last laid out at, so a listener left behind after the
    // unmount would cause a second resize.
    await turned(375)
    expect(chart().resize).toHaveBeenCalledTimes(1)
  })

  it('shows the scaled surface inside a box of its own height', async () => {
    const wrapper = await mountChart({ option: null, height: '300px', scaled: true })
    expect(wrapper.get('.echart').classes()).toContain('echart--scaled')
    // With nothing to say yet the box is no picture: a picture without a name is none.
    expect(wrapper.find('[role="img"]').exists()).toBe(false)
  })

  it('lets go of the chart when it is removed, also before the library arrived', async () => {
    const drawn = await mountChart({ option: null })
    drawn.unmount()
    expect(chart().dispose).toHaveBeenCalled()

    const early = mount(EChart, { props: { option: null } })
    early.unmount()
    await flushPromises()
    // The one call belongs to the first component; the second was gone before the library came and
    // must not create a chart that nobody would dispose of.
    expect(init).toHaveBeenCalledTimes(1)
  })

  it('says what it was given instead of bare axes while it has nothing to draw', async () => {
    // An option is given here, but its series is empty, and that alone is enough for the note to
    // replace the axes.
    const wrapper = mount(EChart, { props: { option: months([]), emptyText: '暂无数据' } })
    await flushPromises()
    expect(wrapper.get('[role="img"]').attributes('aria-label')).toBe('暂无数据')
    expect(wrapper.text()).toBe('暂无数据')
    await wrapper.setProps({ option: months([1, 2]), emptyText: '' })
    expect(wrapper.text()).toBe('')
    expect(wrapper.get('[role="img"]').attributes('aria-label')).not.toBe('暂无数据')
  })

  it('says so when the chart library cannot be loaded', async () => {
    // The component imported at the top already has the working mock. Clearing the module cache
    // makes the import below evaluate `EChart.vue` again, and `doMock`, which is not hoisted,
    // applies to that later import.
    vi.resetModules()
    vi.doMock('./echarts', () => {
      throw new Error('offline')
    })
    const { default: Offline } = await import('./EChart.vue')
    // Silences the expected error in the test output and lets the test check that it was logged.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const wrapper = mount(Offline, { props: { option: months([1, 2, 3]), height: '300px' } })
    await flushPromises()
    expect(wrapper.text()).toContain('图表加载失败')
    expect(wrapper.get('[role="img"]').attributes('aria-label')).toBe('图表加载失败')
    expect(logged).toHaveBeenCalled()
  })
})
