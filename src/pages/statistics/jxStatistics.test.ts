/*
 * Mounts the statistics screen with stubbed charts and follows the averages from the service into
 * each chart's text. The monthly answer comes at once, while yearly calls stay open, so a test
 * decides when and in which order they are answered. That is how it checks that a chart keeps its
 * old data while waiting and that a late answer for an earlier year is dropped. The year helpers
 * are checked directly at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { type VueWrapper } from '@vue/test-utils'
import { DatePicker } from 'vant'
import { mountPage } from '@/test/mountPage'
import { service } from '@/test/service'
import { showLoading } from '@/platform'
import jxStatistics from './jxStatistics.vue'
import { pickedYear, pickerYear } from './jxStatistics'

vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))

// The charts draw with the charting library; here they only show what they were given.
const chartStub = (name: string) =>
  defineComponent({
    name,
    props: { chartDataA: { type: Array, default: null } },
    // The data is printed as JSON, so a chart that was given nothing reads "null". The class
    // repeats the component's name, which is how chart() finds it.
    setup: (props) => () => h('div', { class: name }, JSON.stringify(props.chartDataA)),
  })
vi.mock('./components/FlatGroupChart.vue', () => ({
  __esModule: true,
  default: chartStub('FlatGroupChart'),
}))
vi.mock('./components/GradientGroupChart.vue', () => ({
  __esModule: true,
  default: chartStub('GradientGroupChart'),
}))

// Last month's averages come at once; a call for a year waits until the test answers it.
let monthReply: object
/**
 * Reads monthReply when called, so a test that wants another monthly answer must set it before
 * openScreen.
 */
function serve() {
  service.answer('GET /app/getGroupAvg', monthReply)
  service.answer('GET /app/getYearGroupAvg', 'pending')
}
/**
 * Yearly calls in the order they were sent: index 0 is the one made on opening, and each chosen
 * year adds the next. The tests rely on an answered call keeping its place.
 */
const pending = () => service.pending('/app/getYearGroupAvg')
const averages = (name: string, avgScore: number) => ({
  code: 200,
  msg: '',
  data: [{ groupName: name, avgScore }],
})
const yearCalls = () => service.sent('/app/getYearGroupAvg')

let wrapper: VueWrapper
const thisYear = new Date().getFullYear()

/**
 * On return the monthly chart has its answer and the first yearly call is still waiting.
 */
async function openScreen() {
  serve()
  wrapper = mountPage(jxStatistics, {}, { global: { stubs: { navbar: true } } })
  await service.settle()
}
const chart = (name: string) => wrapper.get(`.${name}`).text()
/**
 * Opens the picker first, because getComponent throws when no DatePicker is mounted, then emits
 * its confirm event instead of turning the wheel. Vant hands over the selected values as strings,
 * one per column.
 */
async function choose(year: number) {
  await wrapper.get('button[aria-haspopup="dialog"]').trigger('click')
  wrapper.getComponent(DatePicker).vm.$emit('confirm', { selectedValues: [String(year)] })
  await service.settle()
}

// monthReply is set afresh here because the refusal test replaces it.
beforeEach(() => {
  vi.clearAllMocks()
  monthReply = averages('研发组', 88)
  window.localStorage.setItem(
    'user',
    JSON.stringify({ token: 't'.repeat(32), current_comoany: { id: 7, enterpriseDefaultId: 7 } }),
  )
})
afterEach(() => wrapper.unmount())

describe('the performance statistics', () => {
  it('loads last month and the current year without a loading indicator', async () => {
    await openScreen()
    expect(chart('FlatGroupChart')).toBe('[{"groupName":"研发组","avgScore":88}]')
    expect(yearCalls()).toEqual([expect.objectContaining({ query: { year: String(thisYear) } })])
    // Checked while the yearly call is still open, the moment at which an indicator would be
    // showing.
    expect(showLoading).not.toHaveBeenCalled()
    pending()[0]!.answer(averages('市场组', 70))
    await service.settle()
    expect(chart('GradientGroupChart')).toBe('[{"groupName":"市场组","avgScore":70}]')
    expect(wrapper.text()).toContain(String(thisYear))
  })

  it('a chosen year shows at once, reloads only the yearly chart and reopens at that year', async () => {
    await openScreen()
    pending()[0]!.answer(averages('市场组', 70))
    await service.settle()
    await choose(2023)
    expect(wrapper.get('button[aria-haspopup="dialog"]').text()).toBe('2023')
    expect(yearCalls().at(-1)).toEqual(expect.objectContaining({ query: { year: '2023' } }))
    expect(service.sent('/app/getGroupAvg')).toHaveLength(1)
    // The year on the button has already changed, but the chart holds the previous averages until
    // the new answer arrives.
    expect(chart('GradientGroupChart')).toContain('市场组')
    pending()[1]!.answer(averages('行政组', 60))
    await service.settle()
    expect(chart('GradientGroupChart')).toContain('行政组')
    await wrapper.get('button[aria-haspopup="dialog"]').trigger('click')
    expect(wrapper.getComponent(DatePicker).props('modelValue')).toEqual(['2023'])
  })

  // A refused monthly answer leaves that chart at its initial null. Three yearly calls are then
  // open: the current year, 2022 and 2021. They are answered newest first, so 旧 for 2022 arrives
  // after 新 for 2021 and would overwrite it if the screen took whatever came last.
  it('keeps a chart on a refusal and ignores the answer of a year chosen before the last', async () => {
    monthReply = { code: 500, msg: '无数据' }
    await openScreen()
    expect(chart('FlatGroupChart')).toBe('null')
    await choose(2022)
    await choose(2021)
    pending()[2]!.answer(averages('新', 50))
    pending()[1]!.answer(averages('旧', 40))
    pending()[0]!.answer({ code: 500, msg: '' })
    await service.settle()
    expect(chart('GradientGroupChart')).toContain('新')
  })

  it('offers the years from 1970 to now', async () => {
    await openScreen()
    await wrapper.get('button[aria-haspopup="dialog"]').trigger('click')
    const picker = wrapper.getComponent(DatePicker)
    expect(picker.props('minDate')).toEqual(new Date(1970, 0, 1))
    expect((picker.props('maxDate') as Date).getFullYear()).toBe(thisYear)
    expect(picker.props('columnsType')).toEqual(['year'])
  })

  // An empty selection parses to NaN and falls back to 2020. The stamp is 1 January in local time,
  // and pickerYear reads the local year back from it, so the two undo each other in any time zone.
  it.each([
    [['2024'], { year: 2024, stamp: new Date(2024, 0, 1).getTime() }],
    [[], { year: 2020, stamp: new Date(2020, 0, 1).getTime() }],
  ])('picking %j', (values, expected) => {
    expect(pickedYear(values, 2020)).toEqual(expected)
    expect(pickerYear(expected.stamp)).toEqual([String(expected.year)])
  })
})
