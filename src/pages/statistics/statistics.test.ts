/*
 * Drives the statistics tab as a user would, from loading a month to confirming or re-scoring
 * groups, and compares the screen, the toasts and the requests sent. Each case stores a sign-in,
 * queues the service's answers and calls openTab, which mounts the page and waits for the first
 * load. The helpers then read the shared `wrapper`, so they work only after openTab and look at
 * the page mounted last. Because that first load is itself a request, a count of one call means
 * that nothing was sent afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { DatePicker, PullRefresh } from 'vant'
import { mountPage, callHook } from '@/test/mountPage'
import { withLayout } from '@/test/layout'
import { service, type Answer } from '@/test/service'
import myModal from '@/components/myModal.vue'
import { open, showLoading, showToast } from '@/platform'
import statistics from './statistics.vue'

vi.mock('@/platform/navigation', async (real) =>
  (await import('@/test/platformMocks')).recordedNavigation(real),
)
vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))

const calls = () => service.sent()
const lastCall = () => calls().at(-1)!
/**
 * Answers are registered under method and path together, while the recorded requests keep the two
 * apart, so the expectations below name the path without its method.
 */
const monthPath = 'GET /performance/score/getScore'
const confirmPath = 'POST /performance/score/confirm'
const reScorePath = 'POST /performance/score/reScore'
const absentPath = 'GET /performance/score/getAbsentExaminer'

/**
 * The score fills two fields: `score` and `statisticsThisMonthScore`. The check for unscored
 * members reads the second, so passing null here makes a member that blocks both confirming and
 * re-scoring.
 */
const member = (
  userId: number,
  nickName: string,
  score: number | null = 90,
  detailsPerm = true,
) => ({
  userId,
  nickName,
  postName: '工程师',
  lastScore: 80,
  score,
  statisticsThisMonthScore: score,
  detailsPerm,
})

// 研发组 is scored completely, 市场组 has absent examiners, 行政组 is confirmed, 空组 has nobody,
// 财务组 has a member nobody has scored.
const month = (statisticsMonth = '2026-03') => ({
  code: 200,
  msg: '操作成功',
  data: {
    userStatistics: [
      {
        id: 1,
        groupName: '研发组',
        status: 0,
        flag: 2,
        userScoreList: [member(11, '张三'), member(12, '李四', 70, false)],
      },
      { id: 2, groupName: '市场组', status: 0, flag: 1, userScoreList: [member(21, '王五')] },
      { id: 3, groupName: '行政组', status: 1, flag: 2, userScoreList: [member(31, '赵六')] },
      { id: 4, groupName: '空组', status: 0, flag: 2, userScoreList: [] },
      { id: 5, groupName: '财务组', status: 0, flag: 0, userScoreList: [member(51, '孙七', null)] },
    ],
    lastMonthVal: '2月',
    monthVal: '3月',
    statisticsMonth,
    maxMonth: '2026-04',
  },
})
const ok = { code: 200, msg: '操作成功' }

const ALL = ['performance:scoreResult:confirm', 'performance:scoreResult:reset']
/**
 * Has to run before the page is mounted for a case to see other rights. The id 7 comes back as
 * enterpriseId in the bodies of confirm and re-score requests.
 */
function signIn(permissions: string[] = ALL, creator = false) {
  window.localStorage.setItem(
    'user',
    JSON.stringify({
      token: 't'.repeat(32),
      current_comoany: { id: 7, enterpriseDefaultId: 7, creator },
    }),
  )
  window.localStorage.setItem('Permissions', JSON.stringify(permissions))
}

let wrapper: VueWrapper

/** Opens the tab with the answers of the month, one per load; set other answers before. */
async function openTab(first: Answer, ...more: Answer[]) {
  // Further answers serve later loads in turn, such as a picked month or a pull-down.
  service.answer(monthPath, first, ...more)
  wrapper = mountPage(statistics, {}, { global: { stubs: { navbar: true } } })
  await service.settle()
  return wrapper
}

const group = (name: string) => {
  // A prefix is compared because a confirmed group's heading has a suffix. Where several headings
  // match, as 组1 and 组10 would, the first in the document wins.
  const found = wrapper.findAll('section').find((s) => s.get('h2').text().startsWith(name))
  if (!found) throw new Error(`no group ${name}`)
  return found
}
const groupNames = () => wrapper.findAll('section').map((s) => s.get('h2').text())
const tickBoxes = () => wrapper.findAll('section [role="checkbox"]')
/**
 * Buttons without text are dropped, so the result can be compared with the plain labels.
 */
const barButtons = () =>
  wrapper
    .findAll('.stats__bar button')
    .map((b) => b.text())
    .filter(Boolean)
const button = (label: string) => {
  const found = wrapper.findAll('.stats__bar button').find((b) => b.text() === label)
  if (!found) throw new Error(`no button ${label}`)
  return found
}
async function tick(...names: string[]) {
  // The boxes are clicked one after another, in the order of the names, since the order of ticking
  // ends up in the re-score request.
  for (const name of names) await group(name).get('[role="checkbox"]').trigger('click')
}
const modal = () => wrapper.getComponent(myModal)
/**
 * A key that was never set reads as null, the same as a stored null.
 */
const stored = (key: string) => JSON.parse(window.localStorage.getItem(key) ?? 'null')

// Recorded calls are cleared so that counts such as the one showLoading call start from zero in
// each case.
beforeEach(() => {
  vi.clearAllMocks()
  signIn()
})
afterEach(() => {
  // Some cases fake the timers; the real ones return even when such a case fails halfway.
  vi.useRealTimers()
  wrapper.unmount()
})

describe('the 统计 tab', () => {
  it('loads the default month and lists the groups with members under its title', async () => {
    await openTab(month())
    // The empty date leaves the choice of month to the service; the title then shows the month
    // that came back.
    expect(calls()).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/performance/score/getScore',
        query: { assessmentDate: '' },
      }),
    ])
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(wrapper.get('h1').text()).toBe('2026-03月份绩效考核评分')
    // Five groups were answered but four are listed: monthFromAnswer leaves out 空组, which has no
    // members.
    expect(groupNames()).toEqual(['研发组', '市场组', '行政组(已确认)', '财务组'])
    expect(
      group('研发组')
        .findAll('[role="columnheader"]')
        .map((th) => th.text()),
    ).toEqual(['姓名', '职位', '2月得分', '3月得分', '详情'])
    // A row's cells run together as name, post, last month's score and this month's, so 工程师, 80
    // and 90 read as 工程师8090. The first row is skipped because it holds the column heads.
    expect(
      group('研发组')
        .findAll('[role="row"]:not(:first-child)')
        .map((tr) => tr.text()),
    ).toEqual(['张三工程师8090', '李四工程师8070'])
  })

  it('tags open groups and leaves the confirmed one without tick box or tag', async () => {
    await openTab(month())
    expect(group('研发组').get('header').text()).toContain('评分完毕')
    expect(group('市场组').get('header').text()).toContain('考官缺席')
    // Flag 0 gives no tag even though the group is open, so the header holds nothing but the name.
    expect(group('财务组').get('header').text()).toBe('财务组')
    expect(group('行政组').get('header').text()).toBe('行政组(已确认)')
    expect(group('行政组').find('[role="checkbox"]').exists()).toBe(false)
    // The three boxes belong to groups 1, 2 and 5; group 3 is confirmed and group 4 is not listed.
    expect(tickBoxes()).toHaveLength(3)
  })

  it('folds a group by its header and opens a member with the right to see details', async () => {
    await openTab(month())
    await group('研发组').get('header').trigger('click')
    // A folded group keeps its heading line alone, so the whole table leaves the page and is not
    // just hidden.
    expect(group('研发组').find('[role="table"]').exists()).toBe(false)
    expect(group('研发组').get('[aria-expanded]').attributes('aria-expanded')).toBe('false')
    await group('研发组').get('[aria-expanded]').trigger('click')
    const details = group('研发组').findAll('button[aria-label$="的详情"]')
    // The second member of the group has detailsPerm false and therefore gets no details button.
    expect(details.map((b) => b.attributes('aria-label'))).toEqual(['张三的详情'])
    await details[0]!.trigger('click')
    expect(open).toHaveBeenCalledWith(
      '/pages/statistics/statisticaldetails?userId=11&userName=%E5%BC%A0%E4%B8%89&groupId=1&month=2026-03',
    )
  })

  // Each row gives the stored rights, the number of tick boxes and the labels in the bar, with
  // null where the bar must be missing altogether. Either right is enough for all three boxes; the
  // bar then shows just the action that right allows.
  it.each([
    ['both rights', ALL, 3, ['重评', '确认']],
    ['everything', ['*:*:*'], 3, ['重评', '确认']],
    ['only confirm', ['performance:scoreResult:confirm'], 3, ['确认']],
    ['only re-score', ['performance:scoreResult:reset'], 3, ['重评']],
    ['neither', ['system:org:structure'], 0, null],
  ])('a user with %s sees the tick boxes and the bar they allow', async (_, rights, ticks, bar) => {
    signIn(rights)
    await openTab(month())
    expect(tickBoxes()).toHaveLength(ticks)
    if (bar === null) expect(wrapper.find('.stats__bar').exists()).toBe(false)
    else expect(barButtons()).toEqual(bar)
  })

  it('shows no bar when every listed group is confirmed, and "暂无数据" without members', async () => {
    // Group 3 is confirmed and group 4 is empty, so the list that remains has nothing to decide
    // on.
    const confirmed = month()
    confirmed.data.userStatistics = confirmed.data.userStatistics.filter(
      (g) => g.id === 3 || g.id === 4,
    )
    await openTab(confirmed)
    expect(wrapper.find('.stats__bar').exists()).toBe(false)

    // openTab overwrites `wrapper` and afterEach unmounts just the last page, so the first one has
    // to be unmounted here.
    wrapper.unmount()
    const empty = month()
    empty.data.userStatistics = [empty.data.userStatistics[3]!]
    await openTab(empty)
    expect(wrapper.findAll('section')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('draws a long month where the user looks, every group reachable, ticks kept', async () => {
    const layout = withLayout({
      screen: 700,
      // These match the heights statistics.ts assumes before measuring: 48 px for a heading
      // without its gap and 45 px for a member's row.
      row: (el) => (el.tagName === 'HEADER' ? 48 : 45),
    })
    try {
      const long = month()
      // Makes 40 groups of 30 members, 1200 rows in all. With `g * 100 + m` the user ids stay
      // unique, since m ends at 29.
      long.data.userStatistics = Array.from({ length: 40 }, (_, g) => ({
        id: g + 1,
        groupName: `组${g + 1}`,
        status: 0,
        flag: 2,
        userScoreList: Array.from({ length: 30 }, (_, m) => member(g * 100 + m, `员工${g}-${m}`)),
      }))
      await openTab(long)
      // By the estimated heights one group takes 60 + 44 + 30 * 45 = 1454 px, about twice the 700
      // px screen, so the second group starts well out of sight.
      expect(groupNames()).toEqual(['组1'])
      // A group's rows, too, are drawn only where the user looks.
      expect(group('组1').text()).toContain('员工0-0')
      // Member 20 would start near 60 + 44 + 20 * 45 = 1004 px, below the 700 px screen.
      expect(group('组1').text()).not.toContain('员工0-20')
      // Ticked before scrolling away, so that the box is taken off the page and drawn anew before
      // it is looked at again.
      await tick('组1')

      // To the very end of the list: the last group's last rows, under its heading and columns.
      layout.scrollTo(40 * (60 + 31 * 45))
      // The rows come in over a few frames, those in sight first.
      await vi.waitFor(() => expect(group('组40').text()).toContain('员工39-29'))
      expect(groupNames()).toEqual(['组40'])
      // The group's first member is far above the screen and is not drawn, yet the heading and
      // column heads are: linesToDraw adds them for any group that has a visible line.
      expect(group('组40').text()).not.toContain('员工39-0')
      expect(
        group('组40')
          .findAll('[role="columnheader"]')
          .map((th) => th.text()),
      ).toEqual(['姓名', '职位', '2月得分', '3月得分', '详情'])

      layout.scrollTo(0)
      // The box was removed while the list stood at its end, so its tick can only come from the
      // tab's state, not from the old element.
      await vi.waitFor(() =>
        expect(group('组1').get('[role="checkbox"]').attributes('aria-checked')).toBe('true'),
      )
    } finally {
      // Runs even when an expectation above fails; otherwise the simulated layout would stay in
      // force for the cases that follow.
      layout.restore()
    }
  })

  it('shows "年度统计" only to the creator of the team and opens the yearly statistics', async () => {
    await openTab(month())
    expect(wrapper.text()).not.toContain('年度统计')
    wrapper.unmount()
    // The right to the yearly statistics comes from the `creator` mark in the stored user, not
    // from the permissions, which are the same in both halves.
    signIn(ALL, true)
    await openTab(month())
    const yearly = wrapper.findAll('button').find((b) => b.text() === '年度统计')!
    await yearly.trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/statistics/jxStatistics')
  })
})

describe('confirming and re-scoring on the tab', () => {
  it('refuses without a tick, and refuses 确认 but not 重评 with absent examiners', async () => {
    await openTab(month())
    await button('确认').trigger('click')
    expect(showToast).toHaveBeenLastCalledWith({ title: '还没有选中考核组', duration: 1000 })
    await tick('研发组', '市场组')
    await button('确认').trigger('click')
    expect(showToast).toHaveBeenLastCalledWith({
      title: '还有考官未评分，无法进行确认操作',
      duration: 1000,
    })
    // A refused confirmation neither opens the dialog nor raises the key; both wait until
    // planDecision finds no objection.
    expect(modal().props('showModal')).toBe(false)
    expect(stored('reloadScore')).toBeNull()
    // The same ticks are accepted here because planDecision looks for absent examiners just when
    // confirming.
    await button('重评').trigger('click')
    expect(modal().props()).toMatchObject({ showModal: true, inputValue: '重评' })
    expect(modal().props('onContent')).toContain('“研发组,市场组”')
  })

  it('confirms: the dialog raises "reloadScore", the members go out, then the ticks clear and the month reloads', async () => {
    // Just these two functions are faked, so the wait before the reload can be stepped through
    // while promises still run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    service.answer(confirmPath, ok)
    await openTab(month())
    await tick('研发组')
    await button('确认').trigger('click')
    expect(modal().props()).toMatchObject({ showModal: true, inputValue: '确认' })
    // The key is raised as soon as the dialog opens, before the user has typed the word.
    expect(stored('reloadScore')).toBe(1)

    // Stands for the user having typed the word; the dialog's own check of it is not exercised
    // here.
    modal().vm.$emit('confirm', true)
    await service.settle()
    expect(modal().props('showModal')).toBe(false)
    expect(lastCall()).toMatchObject({ path: '/performance/score/confirm', method: 'POST' })
    // One entry goes out per member, not per group: the whole member record with the team's id and
    // the month added.
    expect(lastCall().body).toEqual([
      { ...member(11, '张三'), enterpriseId: 7, assessmentDate: '2026-03' },
      { ...member(12, '李四', 70, false), enterpriseId: 7, assessmentDate: '2026-03' },
    ])
    expect(showToast).toHaveBeenLastCalledWith({ title: '提交成功', duration: 1000 })
    // For the second in which the toast is shown, the old list and ticks stay. The two calls so
    // far are the first load and the confirmation.
    expect(group('研发组').get('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    expect(calls()).toHaveLength(2)

    await vi.advanceTimersByTimeAsync(1000)
    await service.settle()
    expect(calls()).toHaveLength(3)
    // The reload names the month on screen instead of sending the empty date of the first load, so
    // the user stays on the same month.
    expect(lastCall()).toMatchObject({
      path: '/performance/score/getScore',
      query: { assessmentDate: '2026-03' },
    })
    expect(group('研发组').get('[role="checkbox"]').attributes('aria-checked')).toBe('false')
  })

  it('re-scores the ticked groups with their ids', async () => {
    service.answer(reScorePath, ok)
    await openTab(month())
    // Ticked against list order on purpose: the ids go out as [2, 1], in the order of ticking,
    // whereas the names in the dialog's question follow the list.
    await tick('市场组', '研发组')
    await button('重评').trigger('click')
    modal().vm.$emit('confirm', true)
    await service.settle()
    expect(lastCall()).toMatchObject({
      path: '/performance/score/reScore',
      method: 'POST',
      body: { assessmentDate: '2026-03', groupId: [2, 1], enterpriseId: 7 },
    })
  })

  it.each([
    ['a refusal', { code: 500, msg: '该组已确认' }],
    ['a lost network', 'offline' as const],
  ])('after %s the ticks and the list stay', async (_, failure) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    service.answer(confirmPath, failure)
    await openTab(month())
    await tick('研发组')
    await button('确认').trigger('click')
    modal().vm.$emit('confirm', true)
    await service.settle()
    // Twice the wait that precedes a reload after a success, so a reload wrongly started by the
    // failure would show in the count of calls below.
    await vi.advanceTimersByTimeAsync(2000)
    if (failure !== 'offline') {
      expect(showToast).toHaveBeenLastCalledWith({ title: '该组已确认', duration: 1000 })
    }
    expect(calls()).toHaveLength(2)
    expect(groupNames()).toEqual(['研发组', '市场组', '行政组(已确认)', '财务组'])
    expect(group('研发组').get('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    // The button must be usable again, so that the user can retry with the same ticks.
    expect(button('确认').attributes('disabled')).toBeUndefined()
  })

  // Group 5 has flag 0, not the absent flag, so planDecision lets both actions reach the dialog.
  // Its member's null score is found by unscoredRefusal after the word has been typed.
  it.each(['确认', '重评'])(
    '%s of a group with an unscored member is refused after the typed word, sending nothing',
    async (label) => {
      await openTab(month())
      await tick('财务组')
      await button(label).trigger('click')
      modal().vm.$emit('confirm', true)
      await service.settle()
      expect(showToast).toHaveBeenLastCalledWith({ title: '选中考核组存在未评分', duration: 1000 })
      expect(calls()).toHaveLength(1)
    },
  )

  it('cancelling the dialog closes it and sends nothing, yet "reloadScore" stays raised', async () => {
    await openTab(month())
    await tick('研发组')
    await button('确认').trigger('click')
    modal().vm.$emit('cancel', false)
    await service.settle()
    expect(modal().props('showModal')).toBe(false)
    expect(calls()).toHaveLength(1)
    // Closing the dialog does not take back the key that was raised when it opened.
    expect(stored('reloadScore')).toBe(1)
  })
})

describe('months, reloading and absent examiners', () => {
  const picker = () => wrapper.getComponent(DatePicker)

  // Months in a Date count from 0, so new Date(2026, 3, 1) is 1 April. The day of a full date is
  // ignored: 2026-02-28 allows up to 1 February, the start of that month.
  it.each([
    ['a month text', '2026-04', new Date(2026, 3, 1)],
    ['a full date', '2026-02-28', new Date(2026, 1, 1)],
    ['a value that is no date', 'n/a', 'last month'],
  ])('the picker offers nothing after the latest month given as %s', async (_, maxMonth, max) => {
    const answer = month()
    answer.data.maxMonth = maxMonth
    await openTab(answer)
    await wrapper.get('button[aria-haspopup="dialog"]').trigger('click')
    // The fallback depends on the day the test runs, so it is worked out here. In January the
    // month index becomes -1, which Date turns into December of the year before.
    const today = new Date()
    const expected =
      max === 'last month' ? new Date(today.getFullYear(), today.getMonth() - 1, 1) : max
    expect(picker().props('maxDate')).toEqual(expected)
  })

  it('loads a picked month and keeps pull-down off while the picker is open', async () => {
    await openTab(month(), month('2026-01'))
    await wrapper.get('button[aria-haspopup="dialog"]').trigger('click')
    // The picker's columns are texts padded to two digits, so March has to be '03' for the column
    // to match.
    expect(picker().props('modelValue')).toEqual(['2026', '03'])
    expect(wrapper.getComponent(PullRefresh).props('disabled')).toBe(true)
    // The chosen columns are joined to "2026-01" by pickedMonth before the load is sent.
    picker().vm.$emit('confirm', { selectedValues: ['2026', '01'] })
    await service.settle()
    expect(lastCall().query).toEqual({ assessmentDate: '2026-01' })
    expect(wrapper.get('h1').text()).toBe('2026-01月份绩效考核评分')
    expect(wrapper.getComponent(PullRefresh).props('disabled')).toBe(false)
  })

  it('a pull-down reloads the month shown and ends, also when the network is lost', async () => {
    await openTab(month(), 'offline')
    wrapper.getComponent(PullRefresh).vm.$emit('refresh')
    await service.settle()
    expect(lastCall().query).toEqual({ assessmentDate: '2026-03' })
    // The indicator must end on a failure too; the four groups loaded earlier remain on screen.
    expect(wrapper.getComponent(PullRefresh).props('modelValue')).toBe(false)
    expect(groupNames()).toHaveLength(4)
  })

  it('a pull-down while the month is on its way sends nothing more, and its answer ends it', async () => {
    // The second load is held open until the test answers it, which gives the later pulls a load
    // to run into.
    await openTab(month(), 'pending')
    const pull = () => wrapper.getComponent(PullRefresh).vm.$emit('refresh')
    pull()
    await service.settle()
    pull()
    pull()
    await service.settle()
    // One call is the first load and one the first pull; the two pulls made while it was under way
    // added none, as pullSends allows none during a load.
    expect(calls()).toHaveLength(2)
    service.pending(monthPath)[0]!.answer(month())
    await service.settle()
    expect(wrapper.getComponent(PullRefresh).props('modelValue')).toBe(false)
    expect(calls()).toHaveLength(2)
  })

  it('reloads on showing only when the scoring flow asked for it, and removes the key', async () => {
    // Set before mounting: the first load already fetches fresh scores, so the key is removed
    // without causing a second one.
    window.localStorage.setItem('reload', '1')
    await openTab(month())
    expect(calls()).toHaveLength(1)
    expect(window.localStorage.getItem('reload')).toBeNull()
    // Without the key, coming back to the tab keeps the list as it is and sends nothing.
    callHook(wrapper.vm, 'onShow')
    expect(calls()).toHaveLength(1)
    window.localStorage.setItem('reload', '1')
    callHook(wrapper.vm, 'onShow')
    await service.settle()
    expect(calls()).toHaveLength(2)
    expect(lastCall().query).toEqual({ assessmentDate: '2026-03' })
    expect(window.localStorage.getItem('reload')).toBeNull()
  })

  it('shows the absent examiners of a group and folds a subject', async () => {
    const absent = {
      code: 200,
      msg: '',
      data: [
        { id: 8, title: '考勤', noScoreUserList: [{ nickName: '周八' }, { nickName: '吴九' }] },
        { id: 9, title: '协作', noScoreUserList: [] },
      ],
    }
    service.answer(absentPath, absent)
    await openTab(month())
    await group('市场组').get('header button').trigger('click')
    await service.settle()
    // In the query the group's id travels as text, '2', while the re-score body carries ids as
    // numbers.
    expect(lastCall()).toMatchObject({
      path: '/performance/score/getAbsentExaminer',
      query: { assessmentDate: '2026-03', groupId: '2' },
    })
    const popup = wrapper.get('.absent')
    expect(popup.text()).toContain('缺席考官列表')
    expect(popup.text()).toContain('考勤周八吴九')
    const head = popup.get('button[aria-expanded]')
    expect(head.attributes('aria-expanded')).toBe('true')
    await head.trigger('click')
    expect(head.attributes('aria-expanded')).toBe('false')
    // The fold is read from the style because the name list stays on the page: entryHeight gives
    // '0px' for a folded entry. The button's aria-controls leads to the id made by absentEntries.
    expect(popup.get(`#${head.attributes('aria-controls')}`).attributes('style')).toContain(
      'height: 0px',
    )
    expect(groupNames()).toHaveLength(4)

    // It closes by its button, and opened again, by Esc.
    await popup
      .findAll('button')
      .find((b) => b.text() === '关闭')!
      .trigger('click')
    // The pop-up is hidden, not removed, so the same `popup` can be checked again after it
    // reopens.
    expect(popup.isVisible()).toBe(false)
    await group('市场组').get('header button').trigger('click')
    await service.settle()
    expect(popup.isVisible()).toBe(true)
    // The key press goes to the document, not through a wrapper's trigger, so the rendering that
    // follows has to be awaited separately.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await flushPromises()
    expect(popup.isVisible()).toBe(false)
  })

  it('opens the pop-up with "暂无数据" after a refusal', async () => {
    service.answer(absentPath, { code: 500, msg: '无权查看' })
    await openTab(month())
    await group('市场组').get('header button').trigger('click')
    await service.settle()
    expect(showToast).toHaveBeenLastCalledWith({ title: '无权查看', duration: 1000 })
    // A refusal does not keep the pop-up shut: it opens with an empty list while the toast gives
    // the service's reason.
    expect(wrapper.get('.absent').text()).toContain('暂无数据')
  })
})
