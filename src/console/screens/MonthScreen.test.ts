/*
 * Mounts the console's month screen with the service's answers scripted, then checks the text it
 * shows and the calls it sends. Before each test the shared set-up connects the sign-in to the
 * service calls, keeps a signed-in user with a team and answers the month request. A test that
 * needs more adds its answers before mounting, since the screen asks for its data as it opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { service } from '@/test/service'
import { connectConsoleToCalls, keepSignIn } from '../session'
import MonthScreen from './MonthScreen.vue'

// The kit's style sheets are the browser's business.
vi.mock('element-plus/es/components/loading/style/css', () => ({}))
vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))

/**
 * One examiner has given 1 of 2 scores and the other 2 of 2, so exactly one person is left to
 * remind.
 */
const month = {
  code: 200,
  msg: '',
  data: {
    month: '2026-04',
    open: true,
    autoOpen: false,
    problems: [],
    months: ['2026-04'],
    groups: [
      {
        groupId: 3,
        groupName: '研发组',
        confirmed: false,
        examinees: 2,
        scored: 1,
        toScore: 4,
        examiners: [
          { userId: 8, nickName: '周八', scored: 1, toScore: 2 },
          { userId: 9, nickName: '吴九', scored: 2, toScore: 2 },
        ],
      },
    ],
  },
}
/**
 * Only the second test gives this answer; without it the screen has to keep its month-end tools
 * hidden.
 */
const offered = {
  code: 200,
  msg: '',
  data: { reminders: true, deadline: true, export: true, trail: true },
}

async function mountScreen() {
  const wrapper = mount(MonthScreen, {
    global: { plugins: [ElementPlus] },
    attachTo: document.body,
  })
  // Settling twice matters: the first round answers the calls made on mounting, and the second
  // those that follow from these answers, such as the settings, which are asked only once the
  // features are known.
  await service.settle()
  await flushPromises()
  await service.settle()
  return wrapper
}

/**
 * Looks by aria-label, which names the person, and gives undefined when there is no such button,
 * so a test can also check that one is absent.
 */
const buttonNamed = (wrapper: Awaited<ReturnType<typeof mountScreen>>, label: string) =>
  wrapper.findAll('button').find((b) => b.attributes('aria-label') === label)

describe('the month screen of the console', () => {
  beforeEach(() => {
    connectConsoleToCalls()
    keepSignIn({
      token: 't',
      nickName: '张伟',
      enterpriseName: '星河',
      enterpriseId: 7,
      permissions: ['*:*:*'],
    })
    service.answer('GET /console/month', month)
  })

  it('shows none of the month-end tools to a service without them', async () => {
    const wrapper = await mountScreen()
    // Seeing the examiner first proves that the month has loaded; otherwise the missing words
    // below would also pass on an empty page.
    expect(wrapper.text()).toContain('周八')
    for (const word of ['导出', '一键提醒', '评分截止日', '延期', '提醒本组']) {
      expect(wrapper.text()).not.toContain(word)
    }
    expect(service.sent('/performance/month/settings')).toEqual([])
  })

  it('reminds the one examiner who has not scored and shows what the service says', async () => {
    service.answer('GET /app/features', offered)
    service.answer('GET /performance/month/settings', {
      code: 200,
      msg: '',
      data: { deadlineDay: 10, remindDaysBefore: null },
    })
    // The answers are used in order: the first click gets the success, the second the refusal.
    service.answer(
      'POST /performance/score/remind',
      {
        code: 200,
        msg: '已提醒 1 人',
        data: { reminded: [{ userId: 8, nickName: '周八' }], already: [] },
      },
      { code: 400, msg: '今天已提醒过周八，请明天再试' },
    )
    const wrapper = await mountScreen()
    // Deadline day 10 counts in the month after the assessed one, so April's falls on 10 May.
    expect(wrapper.text()).toContain('本月（2026-04）评分截止：2026-05-10')
    expect(buttonNamed(wrapper, '提醒吴九')).toBeUndefined()
    await buttonNamed(wrapper, '提醒周八')!.trigger('click')
    await service.settle()
    await buttonNamed(wrapper, '提醒周八')!.trigger('click')
    await service.settle()
    await flushPromises()
    // Both clicks reach the service: the screen does not hold back the repeat, the refusal comes
    // from the answer.
    expect(service.sent('/performance/score/remind').map((s) => s.body)).toEqual([
      { userId: 8 },
      { userId: 8 },
    ])
    // Read from the whole body, because Element Plus puts its messages there, outside the mounted
    // wrapper.
    expect(document.body.textContent).toContain('今天已提醒过周八，请明天再试')
    expect(buttonNamed(wrapper, '为周八延期')).toBeDefined()
  })
})
