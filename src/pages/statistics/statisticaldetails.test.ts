/*
 * Mounts the score details of one member and month with a single scripted answer, then reads the
 * page as a user would: headings, table rows and the two totals. The helpers turn a subject's
 * table into arrays of cell texts, so a test can compare whole rows before and after a group is
 * expanded. Navigation and the platform's messages are replaced by mocks, which lets the tests
 * check the address opened and the toast shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { service } from '@/test/service'
import { open, showLoading, showToast } from '@/platform'
import statisticaldetails from './statisticaldetails.vue'

vi.mock('@/platform/navigation', async (real) =>
  (await import('@/test/platformMocks')).recordedNavigation(real),
)
vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))

// 工作质量 has a group with its examiners and one without; 考勤 nobody scored. The full scores
// add up to 30.3, the member's own score is 27.5.
const detail = (isReport = true) => ({
  code: 200,
  msg: '',
  data: {
    totalScore: 27.5,
    isReport,
    subjectList: [
      {
        title: '工作质量',
        maxScore: 20.2,
        totalScore: 18.5,
        examinerGroupList: [
          {
            examinerName: '直属上级',
            scoreTotal: 18,
            weight: 60,
            examinerUserList: [
              { nickName: '李经理', score: 18, weight: 50 },
              { nickName: '王主管', score: 17, weight: 50 },
            ],
          },
          { examinerName: '同事', scoreTotal: 19, weight: 40 },
        ],
      },
      { title: '考勤', maxScore: 10.1, totalScore: 9, examinerGroupList: [] },
    ],
  },
})

/**
 * The page's own parameters; the month travels to the service under another name, scoreTime.
 */
const query = { userId: '11', userName: '张三', groupId: '1', month: '2026-03' }
let wrapper: VueWrapper

/**
 * Can run twice in one test, but the earlier wrapper must be unmounted first, since afterEach
 * reaches only the latest one.
 */
async function openDetails(reply: object) {
  service.answer('GET /performance/score/getScoreDetail', reply)
  wrapper = mountPage(statisticaldetails, query, { global: { stubs: { navbar: true } } })
  await service.settle()
}
/**
 * Matches on the start of the section's text, so the title has to come first in it.
 */
const subject = (title: string) =>
  wrapper.findAll('section').find((s) => s.text().startsWith(title))!
/**
 * Header cells are included, so for a subject with groups row 0 is the column heading and the last
 * row is 合计.
 */
const rows = (title: string) =>
  subject(title)
    .findAll('tr')
    .map((tr) => tr.findAll('th, td').map((c) => c.text()))

beforeEach(() => {
  vi.clearAllMocks()
  window.localStorage.setItem(
    'user',
    JSON.stringify({ token: 't'.repeat(32), current_comoany: { id: 7, enterpriseDefaultId: 7 } }),
  )
})
afterEach(() => wrapper.unmount())

describe('a member’s score details', () => {
  it('asks for the member, month and group, and heads the screen with the two scores', async () => {
    await openDetails(detail())
    expect(service.sent()).toEqual([
      expect.objectContaining({
        path: '/performance/score/getScoreDetail',
        query: { userId: '11', scoreTime: '2026-03', groupId: '1' },
      }),
    ])
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(wrapper.get('h1').text()).toBe('张三')
    expect(wrapper.text()).toContain('2026-03月绩效考核')
    // 20.2 + 10.1 is 30.299999999999997 in floating point, so the expected 30.3 also checks that
    // the sum is rounded for display.
    expect(wrapper.get('.details__total').text()).toBe('总分：30.3分')
    expect(wrapper.get('.details__score').text()).toBe('本月得分：27.5分')
  })

  it('lists the examiner groups collapsed; only one with examiners expands, alone', async () => {
    await openDetails(detail())
    expect(subject('工作质量').get('h2').text()).toBe('工作质量（20.2分）')
    // Scores appear as the service sent them: weighting the groups, 18 × 60% + 19 × 40%, would
    // give 18.4, yet 合计 shows the subject's own 18.5.
    expect(rows('工作质量')).toEqual([
      ['考官组', '打分成员', '分数', '权重%'],
      ['直属上级', '18', '60'],
      ['同事', '19', '40'],
      ['合计', '', '18.5'],
    ])
    const toggles = subject('工作质量').findAll('button[aria-expanded]')
    // 同事 came without an examiner list, so it gets no button.
    expect(toggles).toHaveLength(1)
    await toggles[0]!.trigger('click')
    expect(toggles[0]!.attributes('aria-expanded')).toBe('true')
    // The slice leaves out the heading and looks at the four rows after it: the two examiners sit
    // directly under their group, with the group column blank.
    expect(rows('工作质量').slice(1, 5)).toEqual([
      ['直属上级', '18', '60'],
      ['', '李经理', '18', '50'],
      ['', '王主管', '17', '50'],
      ['同事', '19', '40'],
    ])
    await toggles[0]!.trigger('click')
    expect(rows('工作质量')).toHaveLength(4)
  })

  it('shows a subject nobody scored with its heading and 合计 only', async () => {
    await openDetails(detail())
    expect(subject('考勤').get('h2').text()).toBe('考勤（10.1分）')
    // An empty group list drops the column headings too, leaving one row.
    expect(rows('考勤')).toEqual([['合计', '', '9']])
  })

  it('leads to the work report only when there is one', async () => {
    await openDetails(detail())
    await wrapper.get('button[aria-label="工作报告"]').trigger('click')
    // The member's id and name and the month shown go along; without a date the report page would
    // fall back to the previous month.
    expect(open).toHaveBeenCalledWith(
      '/pages/score/web?id=11&title=%E5%BC%A0%E4%B8%89&date=2026-03',
    )
    wrapper.unmount()
    await openDetails(detail(false))
    expect(wrapper.find('button[aria-label="工作报告"]').exists()).toBe(false)
  })

  // A total of zero is a real value and reads 0分, while a refusal has no value and leaves the
  // number blank.
  it.each([
    [
      'no subjects',
      { code: 200, msg: '', data: { totalScore: 0, isReport: false, subjectList: [] } },
      '总分：0分',
      '本月得分：0分',
    ],
    ['a refusal', { code: 500, msg: '无权查看' }, '总分：分', '本月得分：分'],
  ])('with %s the pill shows its total', async (_, reply, total, score) => {
    await openDetails(reply)
    expect(wrapper.findAll('section')).toHaveLength(0)
    expect(wrapper.get('.details__total').text()).toBe(total)
    expect(wrapper.get('.details__score').text()).toBe(score)
    // Only the refusal carries a message to show, so the toast is checked for that case alone.
    if (reply.code === 500)
      expect(showToast).toHaveBeenCalledWith({ title: '无权查看', duration: 1000 })
  })
})
