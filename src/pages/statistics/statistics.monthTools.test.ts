/*
 * Mounts the statistics tab against scripted service answers and checks who is offered reminders
 * and the export. Each case signs in through local storage, sets the answer about features if it
 * needs one, and then lets openAbsent load the month and open the list of absent examiners. The
 * answers have to be in place before that mount, and the requests sent and the last toast are what
 * the cases check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { service } from '@/test/service'
import { showToast } from '@/platform'
import statistics from './statistics.vue'

// Vitest moves vi.mock above the imports, so the factory loads its helper with a dynamic import
// instead of using an imported name.
vi.mock('@/platform/navigation', async (real) =>
  (await import('@/test/platformMocks')).recordedNavigation(real),
)
vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))

const offered = {
  code: 200,
  msg: '',
  data: { reminders: true, deadline: true, export: true, trail: true },
}
/**
 * The single group is open and has absent examiners (status 0, flag 1), so its header carries the
 * button that openAbsent presses.
 */
const month = {
  code: 200,
  msg: '',
  data: {
    userStatistics: [
      {
        id: 2,
        groupName: '市场组',
        status: 0,
        flag: 1,
        userScoreList: [
          {
            userId: 21,
            nickName: '王五',
            postName: '',
            lastScore: null,
            score: null,
            detailsPerm: true,
          },
        ],
      },
    ],
    lastMonthVal: '2026-03',
    monthVal: '2026-04',
    statisticsMonth: '2026-04',
    maxMonth: '2026-04',
  },
}
/**
 * User 8 is missing in two subjects and user 9 in one: three entries but two people, which is why
 * the first case expects two single reminder buttons.
 */
const absent = {
  code: 200,
  msg: '',
  data: [
    { id: 8, title: '考勤', noScoreUserList: [{ nickName: '周八', userId: 8 }] },
    {
      id: 9,
      title: '协作',
      noScoreUserList: [
        { nickName: '周八', userId: 8 },
        { nickName: '吴九', userId: 9 },
      ],
    },
  ],
}

function signIn(permissions = ['performance:scoreResult:confirm']) {
  window.localStorage.setItem(
    'user',
    JSON.stringify({ token: 't'.repeat(32), current_comoany: { id: 7, enterpriseDefaultId: 7 } }),
  )
  window.localStorage.setItem('Permissions', JSON.stringify(permissions))
}

let wrapper: VueWrapper

/**
 * Leaves the mounted page in `wrapper` and returns the pop-up, so a case can look at both the list
 * and the toolbar outside it.
 */
async function openAbsent() {
  service.answer('GET /performance/score/getScore', month)
  service.answer('GET /performance/score/getAbsentExaminer', absent)
  wrapper = mountPage(statistics, {}, { global: { stubs: { navbar: true } } })
  await service.settle()
  await wrapper.get('section header button').trigger('click')
  await service.settle()
  return wrapper.get('.absent')
}

const buttonsOf = (el: { findAll: VueWrapper['findAll'] }) =>
  el.findAll('button').map((b) => b.text())

beforeEach(() => signIn())

describe('the month’s-end tools of the statistics tab', () => {
  it('reminds one absent examiner or all of the group, and tells what happened', async () => {
    service.answer('/app/features', offered)
    // The two answers are used in order: the success for the single reminder, the refusal for the
    // reminder to the whole group.
    service.answer(
      'POST /performance/score/remind',
      {
        code: 200,
        msg: '已提醒 1 人',
        data: { reminded: [{ userId: 8, nickName: '周八' }], already: [] },
      },
      { code: 400, msg: '今天已提醒过周八，请明天再试' },
    )
    const popup = await openAbsent()
    expect(buttonsOf(popup).filter((t) => t === '提醒')).toHaveLength(2)
    expect(buttonsOf(wrapper.get('.stats__tools'))).toContain('导出')

    await popup.get('button[aria-label="提醒周八"]').trigger('click')
    await service.settle()
    expect(service.sent('/performance/score/remind')[0]!.body).toEqual({ userId: 8 })
    expect(showToast).toHaveBeenLastCalledWith({ title: '已提醒 1 人', duration: 2500 })

    await popup
      .findAll('button')
      .find((b) => b.text() === '一键提醒')!
      .trigger('click')
    await service.settle()
    // The reminder for all names the group, not its people; a single one carries a userId instead.
    expect(service.sent('/performance/score/remind')[1]!.body).toEqual({ groupId: 2 })
    expect(showToast).toHaveBeenLastCalledWith({
      title: '今天已提醒过周八，请明天再试',
      duration: 2500,
    })
  })

  it.each([
    ['a service without the calls', undefined, ['performance:scoreResult:confirm']],
    ['a member without the confirming permission', offered, []],
  ])('offers no reminder, extension or export to %s', async (_, features, permissions) => {
    // Replaces the permissions that beforeEach stored, which works because the page is not mounted
    // yet.
    signIn(permissions)
    if (features) service.answer('/app/features', features)
    const popup = await openAbsent()
    // The list itself must still appear; otherwise the missing buttons below would prove nothing.
    expect(popup.text()).toContain('周八')
    expect(buttonsOf(popup)).not.toContain('一键提醒')
    expect(buttonsOf(popup)).not.toContain('延期')
    expect(buttonsOf(wrapper.get('.stats__tools'))).not.toContain('导出')
    expect(service.sent('/performance/score/remind')).toEqual([])
  })
})
