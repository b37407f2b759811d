/*
 * Checks the four chart components that turn service data into a record for the drawing component.
 * `EChart` is stubbed, so the tests read the props it receives: the option, the height, the flags
 * and the empty note. The table of cases runs the shared behaviour over all four, and the later
 * blocks cover what only some of them do. Expected options come from the same builder functions,
 * so what is tested is the wiring, not the content of an option.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import EChart from './EChart.vue'
import type { ChartOption } from './chartOption'
import MemberResultsChart from '@/pages/index/components/MemberResultsChart.vue'
import MonthlyScoresChart from '@/pages/index/components/MonthlyScoresChart.vue'
import FlatGroupChart from '@/pages/statistics/components/FlatGroupChart.vue'
import GradientGroupChart from '@/pages/statistics/components/GradientGroupChart.vue'
import { memberResultsOption } from '@/pages/index/components/memberResults'
import { monthlyScoresOption } from '@/pages/index/components/monthlyScores'
import { groupAverageOption } from '@/pages/statistics/components/groupAverage'

const members = { scoreTime: '2026-10', list: [{ nickName: '王芳', score: 18 }] }
const otherMembers = { scoreTime: '2026-11', list: [{ nickName: '李娜', score: 15 }] }
/**
 * Months are keyed by two-digit strings, with the axis label in `format` and the score in `list`
 * under the same key.
 */
const year = { format: { '01': '1月' }, list: { '01': 80 } }
const otherYear = { format: { '01': '1月' }, list: { '01': 60 } }
const groups = [{ groupName: '研发部', avgScore: 86 }]
const otherGroups = [{ groupName: '客服', avgScore: 70 }]

// Each chart component: its input, two values of it, the record it should build from each, and
// how it lays out the drawing component.
const cases: [string, Component, string, unknown, unknown, (v: never) => ChartOption, object][] = [
  [
    'home member results',
    MemberResultsChart,
    'chartDataA',
    members,
    otherMembers,
    memberResultsOption,
    { height: '36px', scaled: false, tapToInspect: false },
  ],
  [
    'home monthly scores',
    MonthlyScoresChart,
    'chartDataB',
    year,
    otherYear,
    (scores) => monthlyScoresOption(scores, 2026),
    { height: '260px', scaled: true, tapToInspect: true, tooltipYear: true },
  ],
  [
    'statistics last month',
    FlatGroupChart,
    'chartDataA',
    groups,
    otherGroups,
    (list) => groupAverageOption(list, 'flat'),
    { height: '300px', scaled: true, tapToInspect: true, tooltipYear: false },
  ],
  [
    'statistics year',
    GradientGroupChart,
    'chartDataA',
    groups,
    otherGroups,
    (list) => groupAverageOption(list, 'gradient'),
    { height: '300px', scaled: true, tapToInspect: true, tooltipYear: false },
  ],
]

// The drawing component is replaced by one that only shows what it was given.
const drawn = (wrapper: ReturnType<typeof mount>) => wrapper.getComponent(EChart).props()

describe.each(cases)('the %s chart', (_name, chart, input, first, second, build, layout) => {
  // The same props go to all four charts, but only the member results are expected at 36px; the
  // others keep their own 260px or 300px. The data input is left out so that each test can start
  // without a record.
  const mountChart = () =>
    mount(chart, {
      props: { chartHeight: '36px', year: 2026 },
      global: { stubs: { EChart: true } },
    })

  it('builds its record from each new input once the screen has laid it out', async () => {
    const wrapper = mountChart()
    expect(drawn(wrapper).option).toBeNull()
    expect(drawn(wrapper)).toMatchObject(layout)

    await wrapper.setProps({ [input]: first })
    // `setProps` has waited for Vue's update, yet the record is still missing: building it is put
    // off until after that, and `flushPromises` lets it happen.
    expect(drawn(wrapper).option).toBeNull()
    await flushPromises()
    expect(drawn(wrapper).option).toEqual(build(first as never))

    await wrapper.setProps({ [input]: second })
    await flushPromises()
    expect(drawn(wrapper).option).toEqual(build(second as never))
  })

  it('keeps its last record when the input goes back to none', async () => {
    const wrapper = mountChart()
    await wrapper.setProps({ [input]: first })
    await flushPromises()
    // Null means there is no new data, which differs from an empty list: the record built from the
    // first input has to stay.
    await wrapper.setProps({ [input]: null })
    await flushPromises()
    expect(drawn(wrapper).option).toEqual(build(first as never))
  })
})

describe.each([
  ['last month', FlatGroupChart, 'flat'],
  ['year', GradientGroupChart, 'gradient'],
] as const)('the statistics %s chart', (_name, chart, variant) => {
  it('says 暂无数据 for a team without groups, and draws again once groups come', async () => {
    const wrapper = mount(chart, { global: { stubs: { EChart: true } } })
    // No input yet is not the same as no groups, so the note stays blank until an empty list has
    // really arrived.
    expect(drawn(wrapper).emptyText).toBe('')
    await wrapper.setProps({ chartDataA: [] })
    await flushPromises()
    expect(drawn(wrapper).emptyText).toBe('暂无数据')
    // none keeps the picture, and its note
    await wrapper.setProps({ chartDataA: null })
    // Had null been treated as not loaded yet, the note would have gone back to blank here.
    expect(drawn(wrapper).emptyText).toBe('暂无数据')
    await wrapper.setProps({ chartDataA: groups })
    await flushPromises()
    expect(drawn(wrapper).emptyText).toBe('')
    // Compared with the builder's result for this chart's own variant, so a mix-up of flat and
    // gradient would fail if the two options differ.
    expect(drawn(wrapper).option).toEqual(groupAverageOption(groups, variant))
  })
})

describe('the home monthly-scores chart', () => {
  it('names the year of its input in its record', async () => {
    const wrapper = mount(MonthlyScoresChart, {
      props: { chartDataB: year, year: 2024 },
      global: { stubs: { EChart: true } },
    })
    await flushPromises()
    expect(drawn(wrapper).option).toMatchObject({ time: 2024 })
    // Only the year changes while `chartDataB` stays the same object, so the record has to be
    // rebuilt for the year as well as for new data.
    await wrapper.setProps({ year: 2023 })
    await flushPromises()
    expect(drawn(wrapper).option).toMatchObject({ time: 2023 })
  })
})

describe('the home member-results chart', () => {
  it('hands each new height on to the chart area', async () => {
    const wrapper = mount(MemberResultsChart, {
      props: { chartDataA: members, chartHeight: '36px' },
      global: { stubs: { EChart: true } },
    })
    await wrapper.setProps({ chartHeight: '108px' })
    // Read without a flush: unlike the record, the height is passed on within the same update, so
    // the box does not wait for the drawing.
    expect(drawn(wrapper).height).toBe('108px')
  })
})
