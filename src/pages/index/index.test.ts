import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { DatePicker } from 'vant'
import { mountPage, callHook } from '@/test/mountPage'
import { service, type Answer, type Sent } from '@/test/service'
import {
  open,
  scanCode,
  checkForUpdate,
  getCurrentNo,
  replaceQuery,
  restartAt,
  launchApp,
  hideLoading,
  showLoading,
  showModal,
  showToast,
  type Query,
  setClipboardData,
} from '@/platform'
import { loadChartLibrary } from '@/components/chart/library'
import { cloudApp } from '@/config'
import home from './index.vue'

// Vitest moves these calls above the imports, so the screen already gets the replacements when it
// loads. For the same reason the factories below import their helpers themselves instead of using
// names from the top of the module. `getCurrentNo` does nothing here until a test gives it an
// implementation that calls back.
vi.mock('@/platform/appUpdate', () => ({ getCurrentNo: vi.fn(), checkForUpdate: vi.fn() }))
vi.mock('@/platform/scanner', async (real) =>
  (await import('@/test/platformMocks')).givenScanner(real),
)
vi.mock('@/platform/navigation', async (real) =>
  (await import('@/test/platformMocks')).recordedNavigation(real),
)
// The later key wins, so `setClipboardData` is replaced on top of the recorded launch. It resolves
// to true, as a copy that worked.
vi.mock('@/platform/system', async (real) => ({
  ...(await (await import('@/test/platformMocks')).recordedLaunch(real)),
  setClipboardData: vi.fn(async () => true),
}))
vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))

const team = { id: 7, enterpriseId: 7, enterpriseDefaultId: 7, enterpriseName: '星河科技' }
/**
 * The tokens tell whose request is whose: T0 belongs to this stored user, C1 is the one-time token
 * in the address, and S1 or S2 comes back from a cloud sign-in. The record has no `userId`, so a
 * comparison with a cloud user falls back to the name.
 */
const signedIn = {
  token: 'T0',
  userName: 'wangfang',
  defaultEnterpriseId: 7,
  current_comoany: team,
}
const loginUser = { userId: 3, userName: 'wangfang', defaultEnterpriseId: 7, enterpriseInfo: team }

/**
 * `groupId` decides which home is shown: null is a user without an assessment group, a number a
 * member of one.
 */
const info = (groupId: number | null) => ({
  code: 200,
  msg: '操作成功',
  loginEnterprise: team,
  groupId,
  authCloud: false,
  permissions: ['performance:scoreResult:confirm'],
  loginUser,
  token: 'T0',
})
/**
 * Inside this function `open` is the month's state and hides the imported `open`. By default the
 * user manages the team, so only the case of an ordinary member passes `manages`.
 */
const monthState = (open: boolean, manages = true) => ({
  code: 200,
  msg: '',
  data: { month: '2026-02', open, manages, consoleUrl: 'https://kpi.example.com/web/' },
})
const names = (...list: string[]) => list.map((nickName) => ({ nickName }))
const noScore = (list: { nickName: string }[] = names('张三', '李四'), msg = '') => ({
  code: 200,
  msg: '',
  data: { show: true, scoreTime: '2026-03', list, msg },
})
/**
 * Five members, so the chart heights can be checked as round sums, and a month in 2026, from which
 * the year chart takes its opening year.
 */
const lastMonth = {
  code: 200,
  msg: '',
  data: { scoreTime: '2026-03', list: names('甲', '乙', '丙', '丁', '戊') },
}
/**
 * The asked year is written into the label of month 01, so a chart's data shows which request it
 * came from.
 */
const year = (y: string) => ({
  code: 200,
  msg: '',
  data: { format: { '01': y }, list: { '01': 90 } },
})

// The service's answers by route; the year data answers for the year asked for.
function serve(routes: Record<string, Answer>) {
  for (const [route, answer] of Object.entries(routes)) service.answer(route, answer)
}
/**
 * An answer given as a function is worked out from the request, so one route serves every year a
 * test asks for.
 */
const yearAnswer = (sent: Sent) => year(sent.query.year!)
const groupRoutes = (): Record<string, Answer> => ({
  '/getInfo': info(12),
  '/console/month/state': monthState(true),
  '/app/getNoScore': noScore(),
  '/app/getLastMonthScore': lastMonth,
  '/app/getYearScore': yearAnswer,
})

/** Every address asked for, in order, with its query. */
const urls = () =>
  service.sent().map(({ path, query }) => {
    // The method is left out, so a POST and a GET to one path look alike in this list; tests that
    // care about the method check the request itself.
    const search = new URLSearchParams(query).toString()
    return search ? `${path}?${search}` : path
  })
/**
 * Counts calls instead of looking at the screen: the indicator is up while there are more shows
 * than hides. This holds only because both counts are cleared before each test.
 */
const loadingShown = () =>
  vi.mocked(showLoading).mock.calls.length > vi.mocked(hideLoading).mock.calls.length
/**
 * A missing key reads as the text 'null' and so parses to null, which lets a test compare an
 * absent record with `toBeNull`.
 */
const stored = (key: string) => JSON.parse(window.localStorage.getItem(key) ?? 'null')
const thisYear = new Date().getFullYear()

// The charts as the screen sees them: their inputs only.
const chartStub = vi.hoisted(() => async (name: string, props: string[]) => {
  const vue = await import('vue')
  return { default: vue.defineComponent({ name, props, render: () => vue.h('div') }) }
})
vi.mock('./components/MemberResultsChart.vue', () =>
  chartStub('MemberResultsChart', ['chartDataA', 'chartHeight']),
)
// The library is asked for, never drawn with: the charts are stand-ins.
vi.mock('@/components/chart/library', () => ({
  loadChartLibrary: vi.fn(() => new Promise(() => {})),
}))
vi.mock('./components/MonthlyScoresChart.vue', () =>
  chartStub('MonthlyScoresChart', ['chartDataB', 'year']),
)
const stubs = { navbar: true }

let wrapper: VueWrapper

/** The banner loads and is painted: the charts' code may come. */
async function bannerShown() {
  // The load event is sent by hand, so a test decides when the banner counts as shown.
  await wrapper.get('.banner__picture').trigger('load')
  // A frame callback runs before its paint, and a timeout set inside it runs after, so this waits
  // until the banner would be on the screen. With fake timers the promise would not resolve by
  // itself, which is why the tests of the update check mount the screen directly.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
}
async function openHome(query: Query = {}) {
  // Replaces `wrapper`, so a test that opens the home twice must unmount the first screen itself;
  // the clean-up reaches only the last one.
  wrapper = mountPage(home, query, { global: { stubs } })
  await bannerShown()
  await service.settle()
  return wrapper
}
async function showAgain() {
  // Hiding and showing keep the mounted screen and its data, unlike opening it again. That is the
  // point of the tests which look at what survives, such as a picked year.
  callHook(wrapper.vm, 'onHide')
  callHook(wrapper.vm, 'onShow')
  await service.settle()
}
const state = () => wrapper.vm.$data as { alignedRows: boolean; show: boolean }
const headings = () => wrapper.findAll('h2').map((h) => h.text())

beforeEach(() => {
  // Clears the recorded calls but not the implementations. An answer set with `mockResolvedValue`
  // in one test would therefore last into the next, so `showModal` is set back to "confirmed"
  // below.
  vi.clearAllMocks()
  window.localStorage.setItem('user', JSON.stringify(signedIn))
  service.answer('/console/month/state', monthState(true))
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  // Unmounting does not stand in for the page's own `onUnload`, which is what calls off the update
  // check, so both are run. Real timers come back here even when a test that faked them has
  // failed.
  callHook(wrapper.vm, 'onUnload')
  wrapper.unmount()
  vi.useRealTimers()
})

describe('the home tab', () => {
  it('without an assessment group shows the team and banner only, and loads nothing more', async () => {
    // The later key replaces the group member's `/getInfo`. The score routes stay answered, so
    // their absence from the requests is the screen's own choice.
    serve({ ...groupRoutes(), '/getInfo': info(null) })
    await openHome()
    expect(wrapper.get('.home__band').text()).toBe('星河科技')
    expect(
      wrapper.get(`button[aria-label="打开${cloudApp.name}"] img`).attributes('src'),
    ).toBeTruthy()
    expect(headings()).toEqual([])
    expect(stored('Permissions')).toEqual(['performance:scoreResult:confirm'])
    expect(stored('authCloud')).toBe(false)
    await showAgain()
    // Still two requests after the tab was hidden and shown: without a group, a new showing asks
    // for nothing.
    expect(urls()).toEqual(['/getInfo', '/console/month/state'])
  })

  it('tells a team without an open month what comes next: the console for a manager', async () => {
    serve({ '/getInfo': info(null), 'GET /console/month/state': monthState(false) })
    await openHome()
    expect(wrapper.text()).toContain('考核尚未开始')
    expect(wrapper.text()).toContain('在电脑上打开 https://kpi.example.com/web/ 设置考核')
    await wrapper.get('.month-not-open button').trigger('click')
    expect(setClipboardData).toHaveBeenCalledWith('https://kpi.example.com/web/')

    // The first screen goes before the second opens. The same closed month now comes to a user who
    // does not manage the team, who is told about it without the console's address.
    wrapper.unmount()
    serve({ '/getInfo': info(null), 'GET /console/month/state': monthState(false, false) })
    await openHome()
    expect(wrapper.text()).toContain('考核尚未开始')
    expect(wrapper.text()).not.toContain('在电脑上打开')
  })

  it('names the stored team until the service answers, then the team it names', async () => {
    window.localStorage.setItem(
      'user',
      JSON.stringify({ token: 't', current_comoany: { enterpriseName: '旧名称' } }),
    )
    // Holding the answer freezes the screen between mounting and the service's word, the only time
    // the stored name can be seen.
    serve({ '/getInfo': 'pending' })
    await openHome()
    expect(wrapper.get('.home__band').text()).toBe('旧名称')
    service
      .pending('/getInfo')[0]!
      .answer({ ...info(null), loginEnterprise: { enterpriseName: '星河科技' } })
    await service.settle()
    expect(wrapper.get('.home__band').text()).toBe('星河科技')
  })

  it('shows "暂无团队" for a team without a name', async () => {
    serve({ '/getInfo': { ...info(null), loginEnterprise: null } })
    await openHome()
    // The stored record still names 星河科技. Once the service has answered, its missing team counts
    // and the stored name no longer does.
    expect(wrapper.get('.home__band').text()).toBe('暂无团队')
  })

  it('for a group member loads the unscored people and both charts, again on every showing', async () => {
    serve(groupRoutes())
    await openHome()
    // The year chart opens on the year of the latest month with results.
    expect(urls()).toEqual([
      '/getInfo',
      '/app/getNoScore',
      '/app/getLastMonthScore',
      '/app/getYearScore?year=2026',
    ])
    // The month in the first two headings comes from the answers' `scoreTime`; the year chart's
    // heading has none.
    expect(headings()).toEqual([
      '2026-03未评人员',
      '2026-03本组成员考核结果',
      '个人年度绩效评分统计',
    ])
    expect(wrapper.findAll('.unscored__name').map((n) => n.text())).toEqual(['张三', '李四'])

    const members = wrapper.get('[aria-labelledby="home-members-title"]')
    // Five members at 36 px make a chart of 180 px, and the card adds 40 px around it.
    expect(members.attributes('style')).toContain('height: 220px')
    const chartA = wrapper.getComponent({ name: 'MemberResultsChart' })
    expect(chartA.props()).toMatchObject({ chartDataA: lastMonth.data, chartHeight: '180px' })
    const chartB = wrapper.getComponent({ name: 'MonthlyScoresChart' })
    expect(chartB.props()).toMatchObject({ chartDataB: year('2026').data })
    expect(chartB.props('year')).toBe(2026)

    // The unscored people load under the loading indicator, the charts without it.
    service.answer('/app/getNoScore', 'pending')
    await showAgain()
    // The first four requests belong to the opening. `/getInfo` is not among the new ones, so the
    // group is remembered between showings, and the chart requests go out although the unscored
    // people are still awaited.
    expect(urls().slice(4)).toEqual([
      '/app/getNoScore',
      '/app/getLastMonthScore',
      '/app/getYearScore?year=2026',
    ])
    // Only the unscored people are held back at this point, so an indicator still up can only be
    // theirs.
    expect(loadingShown()).toBe(true)
    service.pending('/app/getNoScore')[0]!.answer(noScore())
    await service.settle()
    expect(loadingShown()).toBe(false)
  })

  it('sets its charts up at once, and asks for their library only once the banner is on the screen', async () => {
    serve(groupRoutes())
    // Mounted without `openHome`, which would send the banner's load event straight away and hide
    // the order under test.
    wrapper = mountPage(home, {}, { global: { stubs } })
    await service.settle()
    expect(headings()).toContain('2026-03本组成员考核结果')
    expect(wrapper.getComponent({ name: 'MemberResultsChart' }).props('chartDataA')).toEqual(
      lastMonth.data,
    )
    expect(wrapper.findComponent({ name: 'MonthlyScoresChart' }).exists()).toBe(true)
    // All figures have arrived and both charts are mounted, so the only thing left to wait for is
    // the banner.
    expect(loadChartLibrary).not.toHaveBeenCalled()
    await bannerShown()
    expect(loadChartLibrary).toHaveBeenCalled()
  })

  it('sets the charts up unseen while the figures are on the way, and shows them with the figures', async () => {
    serve({ ...groupRoutes(), '/app/getLastMonthScore': 'pending' })
    await openHome()
    // The charts are already mounted in a part hidden from screen readers, with no member data
    // yet. Mounting them only with the figures would leave this element missing.
    const held = wrapper.get('.held')
    expect(held.attributes('aria-hidden')).toBe('true')
    expect(held.findComponent({ name: 'MemberResultsChart' }).props('chartDataA')).toBeUndefined()
    expect(held.findComponent({ name: 'MonthlyScoresChart' }).exists()).toBe(true)
    // The unscored people have been answered by now, yet their block stays away too: it appears
    // together with the figures.
    expect(wrapper.find('[aria-labelledby="home-unscored-title"]').exists()).toBe(false)

    service.pending('/app/getLastMonthScore')[0]!.answer(lastMonth)
    await service.settle()
    expect(wrapper.find('.held').exists()).toBe(false)
    // A card left inside a hidden parent would be visible but silent for a screen reader, so the
    // attribute must go along with the class.
    expect(wrapper.find('[aria-hidden="true"] .card').exists()).toBe(false)
    expect(wrapper.getComponent({ name: 'MemberResultsChart' }).props('chartDataA')).toEqual(
      lastMonth.data,
    )
    expect(headings()).toContain('2026-03未评人员')
  })

  it.each([
    ['its message', noScore([], '本月暂未开始评分'), '本月暂未开始评分'],
    ['the all-done text for an empty message', noScore([], ''), '所有评委评分完毕'],
    [
      'the all-done text without a list',
      { code: 200, data: { show: true, scoreTime: '2026-03' } },
      '所有评委评分完毕',
    ],
  ])('shows %s when nobody is left', async (_, answer, text) => {
    // The three cases differ only in this answer: an empty list with a message, an empty list with
    // an empty message, and no list at all, which must read like an empty one.
    serve({ ...groupRoutes(), '/app/getNoScore': answer })
    await openHome()
    const block = wrapper.get('[aria-labelledby="home-unscored-title"]')
    expect(block.text()).toContain(text)
    expect(block.find('.unscored__name').exists()).toBe(false)
  })

  it('hides the unscored block when the record says so', async () => {
    // The list still names two people, so it is `show` alone that hides the block.
    serve({
      ...groupRoutes(),
      '/app/getNoScore': { code: 200, data: { ...noScore().data, show: false } },
    })
    await openHome()
    expect(headings()).toEqual(['2026-03本组成员考核结果', '个人年度绩效评分统计'])
  })

  it('turns the aligned rows off for a short list for good, and rolls the names row by row', async () => {
    serve({ ...groupRoutes(), '/app/getNoScore': noScore(names('甲', '乙', '丙', '丁')) })
    await openHome()
    // Four people are one too few for aligned rows, so this first load turns them off.
    expect(state().alignedRows).toBe(false)
    const six = names('张三丰', '李四四', '王五五', '赵六六', '钱七七', '孙八八')
    service.answer('/app/getNoScore', noScore(six))
    await showAgain()
    // Six people would be enough to keep aligned rows on, but a later load cannot turn them on
    // again.
    expect(state().alignedRows).toBe(false)
    const rows = wrapper.findAll('.unscored__names').map((row) => row.findAll('span').length)
    // Each of these names costs 6 towards a row of 32: five make 30 and the sixth starts a new
    // row.
    expect(rows).toEqual([5, 1])
  })

  it('leaves the screen as it was on refusals, without a word', async () => {
    serve({
      ...groupRoutes(),
      '/app/getNoScore': { code: 500, msg: '失败' },
      '/app/getLastMonthScore': { code: 500, msg: '失败' },
      '/app/getYearScore': { code: 500, msg: '失败' },
    })
    await openHome()
    // No answer brought a month, so the heading stands without one, and the unscored block is
    // missing because it was never told to show. The charts stay, without data.
    expect(headings()).toEqual(['本组成员考核结果', '个人年度绩效评分统计'])
    // Without a latest month the year chart stays on this year.
    expect(urls()).toContain(`/app/getYearScore?year=${thisYear}`)
    expect(wrapper.getComponent({ name: 'MemberResultsChart' }).props('chartDataA')).toBeUndefined()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('reloads only the year data for a year picked in the picker', async () => {
    serve(groupRoutes())
    await openHome()
    // Counted before the pick, so that only what the pick itself causes is compared.
    const before = urls().length
    await wrapper.get('button[aria-haspopup="dialog"]').trigger('click')
    // The picker's own event is sent instead of turning its wheel. Its values are a list of texts,
    // from which the screen makes the number 2020.
    wrapper.getComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2020'] })
    await service.settle()
    expect(urls().slice(before)).toEqual(['/app/getYearScore?year=2020'])
    expect(wrapper.get('button[aria-haspopup="dialog"]').text()).toBe('2020')
    expect(wrapper.getComponent({ name: 'MonthlyScoresChart' }).props()).toMatchObject({
      year: 2020,
      chartDataB: year('2020').data,
    })
    expect(state().show).toBe(false)
    // A picked year stays when the tab shows again.
    await showAgain()
    // The latest month is loaded again on this showing and still says 2026; it must not take the
    // chart back from the year the user picked.
    expect(urls().at(-1)).toBe('/app/getYearScore?year=2020')
  })

  it('shows the year picked last when the answers come back out of order', async () => {
    serve(groupRoutes())
    await openHome()
    // Set after the opening, so the first year's data is already drawn and only the two picks are
    // held.
    service.answer('/app/getYearScore', 'pending')
    const held = () => service.pending('/app/getYearScore')
    const pick = async (y: string) => {
      await wrapper.get('button[aria-haspopup="dialog"]').trigger('click')
      wrapper.getComponent(DatePicker).vm.$emit('confirm', { selectedValues: [y] })
    }
    await pick('2020')
    await pick('2019')
    // The second pick is answered first, and the request for 2020 stays first in the held list.
    // Its late answer carries 2020 in its data, so it would show in the chart if the screen took
    // whatever arrives last.
    held()[1]!.answer(yearAnswer)
    await service.settle()
    held()[0]!.answer(yearAnswer)
    await service.settle()
    expect(wrapper.getComponent({ name: 'MonthlyScoresChart' }).props()).toMatchObject({
      year: 2019,
      chartDataB: year('2019').data,
    })
  })

  it.each([
    [true, []],
    [false, ['/pages/my/down']],
  ])(
    'starts the companion cloud app from the banner (started: %s), else opens its download page',
    async (started, opened) => {
      serve({ '/getInfo': info(null) })
      await openHome()
      // The result is good for one call only, so the next test is not affected by it.
      vi.mocked(launchApp).mockResolvedValueOnce(started)
      await wrapper.get('button.banner__button').trigger('click')
      // The download page can open only after the launch has reported back, so the waiting
      // promises must run before `open` is looked at.
      await flushPromises()
      expect(launchApp).toHaveBeenCalledWith({
        packageName: cloudApp.packageName,
        scheme: cloudApp.scheme,
      })
      // A started app opens no page at all; a launch that fails leads to exactly one.
      expect(vi.mocked(open).mock.calls.map((c) => c[0])).toEqual(opened)
    },
  )
})

describe('the update check', () => {
  it.each([
    ['a plain start', {}],
    ['a cloud sign-in', { token: 'C1' }],
  ])('starts 1000 ms after %s', async (_, query) => {
    // The clock is faked before mounting, because a timer the screen had already set would run on
    // the real one.
    vi.useFakeTimers()
    // Neither answer ever comes, which shows that the check waits for the clock alone and not for
    // the sign-in or the user's data.
    serve({ 'POST /authCloud': 'pending', '/getInfo': 'pending' })
    vi.mocked(getCurrentNo).mockImplementation((callback) => callback({} as never))
    wrapper = mountPage(home, query, { global: { stubs } })
    vi.advanceTimersByTime(999)
    // Tested on both sides of the limit: nothing at 999 ms, one call at 1000.
    expect(getCurrentNo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(getCurrentNo).toHaveBeenCalledTimes(1)
    expect(checkForUpdate).toHaveBeenCalledWith(false)
  })

  it('does not start once the screen is gone', () => {
    vi.useFakeTimers()
    serve({ '/getInfo': 'pending' })
    wrapper = mountPage(home, {}, { global: { stubs } })
    // Unloading comes before the second is over, and 5000 ms is far beyond it, so a timer left
    // running would be caught.
    callHook(wrapper.vm, 'onUnload')
    vi.advanceTimersByTime(5000)
    expect(getCurrentNo).not.toHaveBeenCalled()
  })
})

describe('cloud sign-in', () => {
  // The id is the same 3 as in `loginUser`, but the stored user has none, so the names wangfang
  // and cloud decide and count as two users.
  const cloudUser = { ...loginUser, userName: 'cloud', authCloud: true }

  it('takes the token out of the address, signs in with it and then loads', async () => {
    window.localStorage.removeItem('user')
    window.localStorage.setItem('urlToken', JSON.stringify('C0'))
    serve({
      'POST /authCloud': { code: 200, data: { loginUser: cloudUser, token: 'S1' } },
      '/getInfo': { ...info(null), authCloud: true },
    })
    await openHome({ token: 'C1', from: 'cloud' })

    // Only the token leaves the address; the rest of the query stays.
    expect(replaceQuery).toHaveBeenCalledWith({ from: 'cloud' })
    expect(service.sent('/authCloud')).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: '/prod-api/authCloud',
        headers: expect.objectContaining({ Authorization: 'C1' }),
      }),
    ])
    expect(stored('user')).toEqual({ ...cloudUser, token: 'S1', current_comoany: team })
    // The home's requests follow the sign-in, since they must carry the token it brings.
    expect(urls()).toEqual(['/authCloud', '/getInfo', '/console/month/state'])
    expect(stored('authCloud')).toBe(true)
    expect(wrapper.findComponent({ name: 'navbar' }).exists()).toBe(true)
    // The token is kept nowhere, and one an older build left behind is gone.
    expect(window.localStorage.getItem('urlToken')).toBeNull()
  })

  it('signs in, loads nothing here and comes home when the screen closed meanwhile', async () => {
    window.localStorage.removeItem('user')
    serve({ 'POST /authCloud': 'pending', '/getInfo': info(null) })
    // `openHome` would wait for the answers; here the screen must close while the sign-in is still
    // under way.
    wrapper = mountPage(home, { token: 'C1' }, { global: { stubs } })
    callHook(wrapper.vm, 'onUnload')
    service
      .pending('/authCloud')[0]!
      .answer({ code: 200, data: { loginUser: cloudUser, token: 'S1' } })
    await service.settle()
    expect(stored('user')).toMatchObject({ userName: 'cloud', token: 'S1' })
    // The sign-in is kept although its screen is gone, but a closed screen asks for no data.
    // Starting again at the home tab loads it for the new user.
    expect(service.sent('/getInfo')).toEqual([])
    expect(restartAt).toHaveBeenCalledWith('/pages/index/index')
  })

  describe('with another user signed in', () => {
    const cloudAnswer = { code: 200, data: { loginUser: cloudUser, token: 'S1' } }
    const question = '当前已登录wangfang，是否切换为cloud？'
    // Runs after the outer set-up, so wangfang is already stored. The assessment list stands for
    // data tied to a user: it shows whether a sign-in cleared what the former one left.
    beforeEach(() => {
      window.localStorage.setItem('assessmentList', '[{"groupId":1}]')
      serve({ 'POST /authCloud': cloudAnswer, '/getInfo': info(null), 'GET /logout': {} })
    })

    it('asks first, and keeps the signed-in user when told so', async () => {
      vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
      await openHome({ token: 'C1' })
      expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: question }))
      expect(stored('user')).toEqual(signedIn)
      expect(stored('assessmentList')).toEqual([{ groupId: 1 }])
      // the sign-in the token made unasked is ended, and the home tab loads for the user kept
      expect(service.sent('/logout')[0]!.headers.Authorization).toBe('S1')
      expect(service.sent('/getInfo')[0]!.headers.Authorization).toBe('T0')
    })

    it('replaces the user, and all that was theirs, once told so', async () => {
      await openHome({ token: 'C1' })
      expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: question }))
      expect(stored('user')).toMatchObject({ userName: 'cloud', token: 'S1' })
      expect(stored('assessmentList')).toBeNull()
      // The token ended is the replaced user's, T0, and the next request already carries S1. The
      // old user's data is cleared before the new record is stored, so the clearing cannot take
      // the new sign-in with it.
      expect(service.sent('/logout')[0]!.headers.Authorization).toBe('T0')
      expect(service.sent('/getInfo')[0]!.headers.Authorization).toBe('S1')
    })

    it('takes a token of the signed-in user without asking', async () => {
      // Only this route is registered anew. The user has the stored name, so no question is asked,
      // and nothing is cleared: the record gets the new token and the assessment list stays.
      serve({ 'POST /authCloud': { code: 200, data: { loginUser, token: 'S2' } } })
      await openHome({ token: 'C1' })
      expect(showModal).not.toHaveBeenCalled()
      expect(stored('user')).toMatchObject({ userName: 'wangfang', token: 'S2' })
      expect(stored('assessmentList')).toEqual([{ groupId: 1 }])
    })
  })

  it.each([
    ['a refusal', service.withStatus(401, { code: 401, msg: '认证失败' })],
    ['a lost network', 'offline' as const],
  ])('after %s loads nothing, now or on later showings', async (_, answer) => {
    // The group's routes would all answer, so a single request in the end means the screen held
    // back, on the second showing as well.
    serve({ ...groupRoutes(), 'POST /authCloud': answer })
    await openHome({ token: 'C1' })
    await showAgain()
    expect(urls()).toEqual(['/authCloud'])
    expect(stored('user')).toEqual(signedIn)
    // The token leaves the address even though the sign-in failed, so loading the page again does
    // not try it once more.
    expect(replaceQuery).toHaveBeenCalledWith({})
    expect(showToast).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
  })
})

describe('the invitation check', () => {
  const joinPath = 'POST /performance/enterpriseUser/addToTeam'
  const switchPath = 'POST /changeSteam'
  const invitation = { invite: 'JX000482133770', name: '%E7%A0%94%E5%8F%91A%26B' }
  const switched = {
    code: 200,
    msg: '操作成功',
    token: 'T12',
    userAuth: ['普通成员'],
    AppAuthList: ['performance:score'],
    loginCompany: { id: 12, enterpriseName: '研发A&B' },
    user: { userId: 3, userName: 'wangfang', nickName: '王芳' },
  }

  beforeEach(() => {
    // The invitation waits in storage and is read when the home opens, so it has to be there
    // before mounting.
    window.localStorage.setItem('inviteInfo', JSON.stringify(invitation))
    serve({
      '/getInfo': info(null),
      [joinPath]: { code: 200, msg: '操作成功', data: { enterpriseId: 12 } },
      [switchPath]: switched,
    })
  })
  const joins = () => service.sent(joinPath).map((sent) => sent.body)
  const switches = () => service.sent(switchPath).map((sent) => sent.body)

  it('stores the signed-in user, drops the invitation, asks, joins and switches', async () => {
    await openHome()
    // With an invitation waiting, `/getInfo` is asked twice instead of once. The switch comes last
    // because the team's id, 12, is known only from the answer to the join.
    expect(urls()).toEqual([
      '/getInfo',
      '/getInfo',
      '/console/month/state',
      '/performance/enterpriseUser/addToTeam',
      '/changeSteam',
    ])
    expect(window.localStorage.getItem('inviteInfo')).toBeNull()
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '是否加入研发A%26B' }),
    )
    // the code as the invitation holds it, leading zeros and all; the switch goes to the team
    // the service names
    expect(joins()).toEqual([{ inviteCode: 'JX000482133770', unDefEnterpriseID: true }])
    expect(switches()).toEqual([{ username: 'wangfang', enterpriseId: 12 }])
    // Built in two layers. The check stores `loginUser` with its team moved to `current_comoany`;
    // the switch then lays its own user, token and team over it. So `defaultEnterpriseId` 7
    // remains from the first, while `nickName` and T12 come from the second.
    expect(stored('user')).toEqual({
      current_comoany: switched.loginCompany,
      defaultEnterpriseId: 7,
      token: 'T12',
      userAuth: ['普通成员'],
      userId: 3,
      userName: 'wangfang',
      nickName: '王芳',
      AppAuthList: ['performance:score'],
    })
    // The rights are those of the joined team from now on.
    expect(stored('Permissions')).toEqual(['performance:score'])
    expect(showToast).toHaveBeenCalledWith({ title: '加入成功', duration: 1000 })
    // The app starts again in the joined team, its home loaded afresh.
    expect(restartAt).toHaveBeenCalledWith('/pages/index/index')
  })

  it('keeps the record of the check when the question is declined', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    await openHome()
    // Takes `enterpriseInfo` out, because this record keeps the team only as `current_comoany`. A
    // cloud sign-in, by contrast, keeps it under both names.
    const { enterpriseInfo, ...user } = loginUser
    expect(stored('user')).toEqual({ ...user, current_comoany: enterpriseInfo, token: 'T0' })
    // The invitation is gone after a refusal too, so the same question does not return at the next
    // opening.
    expect(window.localStorage.getItem('inviteInfo')).toBeNull()
    expect(joins()).toEqual([])
  })

  it('shows a refused join as a toast and a refused switch as "错误"', async () => {
    // Two answers for one route are given in turn: the first opening is refused, the second may
    // join and gets as far as the switch.
    service.answer(
      joinPath,
      { code: 500, msg: '邀请码无效' },
      { code: 200, msg: '操作成功', data: { enterpriseId: 12 } },
    )
    await openHome()
    expect(showToast).toHaveBeenCalledWith({ title: '邀请码无效', duration: 1000 })
    // Without a join there is no team to go to, so no switch is sent.
    expect(switches()).toEqual([])

    callHook(wrapper.vm, 'onUnload')
    wrapper.unmount()
    vi.mocked(showModal).mockClear()
    // The first opening used the invitation up, so it is stored again for the second.
    window.localStorage.setItem('inviteInfo', JSON.stringify(invitation))
    service.answer(switchPath, { code: 500, msg: '切换失败' })
    await openHome()
    expect(showModal).toHaveBeenLastCalledWith({
      title: '错误',
      content: '切换失败',
      showCancel: false,
    })
    // Holds for both openings, as the toasts were not cleared between them: joining counts as a
    // success only once the switch has worked too.
    expect(showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '加入成功' }))
  })

  it('keeps the invitation for the next load when the check is refused', async () => {
    // The invitation is dropped only after the check has an answer it can use. A refusal here
    // leaves both records untouched, and the question is not asked.
    serve({ '/getInfo': { code: 500, msg: '失败' } })
    await openHome()
    expect(stored('inviteInfo')).toEqual(invitation)
    expect(stored('user')).toEqual(signedIn)
    expect(showModal).not.toHaveBeenCalled()
  })
})

describe('the scan', () => {
  const ticket = 'f'.repeat(64)
  const link = (query: string) => `http://kpi.example.com/#/pages/login/login?${query}`
  // The result stays set for later scans, so each test gives its own text before it scans.
  const scanned = (text: string) =>
    vi.mocked(scanCode).mockResolvedValue({ ok: true, kind: 'QR_CODE', text })
  async function scan() {
    // The click starts the scan, and settling lets the question and the requests that follow it
    // finish.
    await wrapper.get('button[aria-label="扫一扫"]').trigger('click')
    await service.settle()
  }

  beforeEach(() => serve({ '/getInfo': info(null), '/console/month/state': monthState(true) }))

  it('asks to join the team of an invitation link, then joins and switches to it', async () => {
    serve({
      'POST /performance/enterpriseUser/addToTeam': {
        code: 200,
        msg: '',
        data: { enterpriseId: 48213377 },
      },
      'POST /changeSteam': {
        code: 200,
        msg: '',
        token: 'T9',
        loginCompany: { id: 48213377, enterpriseName: '研发部' },
        user: { userName: 'wangfang' },
      },
    })
    await openHome()
    // The name is encoded for the address and must be shown decoded in the question. The extra
    // `from` shows that other parameters do not disturb the reading.
    scanned(link(`invite=JX004821337703&from=share&name=${encodeURIComponent('研发部')}`))
    await scan()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '是否加入研发部' })
    expect(service.sent('/performance/enterpriseUser/addToTeam')[0]!.body).toEqual({
      inviteCode: 'JX004821337703',
      unDefEnterpriseID: true,
    })
    // The id is the number from the join's answer, not the text of the invitation code.
    expect(service.sent('/changeSteam')[0]!.body).toEqual({
      username: 'wangfang',
      enterpriseId: 48213377,
    })
    expect(showToast).toHaveBeenCalledWith({ title: '加入成功', duration: 1000 })
  })

  it('joins nothing when the question is declined', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    await openHome()
    scanned(link('invite=JX12&name=A'))
    await scan()
    // The question comes before any request, so declining leaves the service unasked.
    expect(service.sent('/performance/enterpriseUser/addToTeam')).toEqual([])
  })

  it('takes a PC sign-in code to the scan result', async () => {
    serve({ 'POST /QrLogin/doScan': { code: 200, msg: '' } })
    await openHome()
    // A code of this kind is JSON text and not a link, which sets it apart from an invitation. Its
    // ticket reaches the next page unchanged in the address, once the service has accepted the
    // scan.
    scanned(JSON.stringify({ make: 'Quorvel', type: '2', QrToken: ticket }))
    await scan()
    expect(open).toHaveBeenCalledWith(`/pages/index/scan?token=${ticket}`)
  })
})
