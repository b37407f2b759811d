import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { Slider } from 'vant'
import { mountPage, callHook } from '@/test/mountPage'
import { service, type Answer } from '@/test/service'
import { withLayout } from '@/test/layout'
import navbar from '@/components/navbar.vue'
import {
  $off,
  $on,
  goBackOr,
  open,
  replace,
  showLoading,
  showModal,
  showToast,
  getSystemInfo,
} from '@/platform'
import { useStore } from '@/store'
import type { ListGroup } from './assessmentList'
import details from './details.vue'
import {
  clampNotice,
  clampScore,
  defaultScoreSettings,
  entriesFromSubject,
  entryMode,
  handedOverTitle,
  hasDescriptionBar,
  isAutoSkip,
  messages,
  nextSubject,
  prepareSubmit,
  reportAddress,
  rowHeightOf,
  sliderRange,
  sliderStep,
  withSignTurned,
  type FormEntry,
} from './details'

vi.mock('@/platform/navigation', async (real) =>
  (await import('@/test/platformMocks')).recordedNavigation(real),
)
vi.mock('@/platform/system', async (importOriginal) => {
  const system = await importOriginal<typeof import('@/platform/system')>()
  return { ...system, getSystemInfo: vi.fn(system.getSystemInfo) }
})
vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))

describe('the clamp', () => {
  it.each([
    [15, 10, 10, '最高10分'],
    ['15', 10, 10, '最高10分'],
    ['-12', 10, -10, '最低-10分'],
    ['10', 10, '10', ''],
    ['-10', 10, '-10', ''],
    ['3.5', 10, '3.5', ''],
    ['', 10, '', ''],
    ['-', 10, '-', ''],
    ['1-2', 10, '1-2', ''],
    [undefined, 10, undefined, ''],
    ['5', undefined, 0, '最高0分'],
    ['-5', 0, 0, '最高0分'],
  ])('holds %j within ±%j as %j and says %j', (typed, max, expected, notice) => {
    expect(clampScore(typed, max)).toBe(expected)
    expect(clampNotice(typed, max)).toBe(notice)
  })
})

describe('the room a row holds before it is drawn', () => {
  it.each([
    ['number', 0, false, 57],
    ['slider', 0, false, 57],
    ['compact', 4, false, 113],
    ['grid', 4, false, 161],
    ['grid', 5, false, 213],
    ['grid', 4, true, 57],
    ['grid', 0, false, 57],
  ] as const)('%s with %i options, folded %s: %i px', (mode, options, folded, height) => {
    expect(rowHeightOf(mode, options, folded)).toBe(height)
  })
})

describe('the sign key', () => {
  it.each([
    ['5', '-5'],
    ['-5', '5'],
    [7, '-7'],
    ['', '-'],
    [undefined, '-'],
    ['-', ''],
    ['-2.5', '2.5'],
  ])('turns %j into %j', (typed, turned) => {
    expect(withSignTurned(typed)).toBe(turned)
  })
})

describe('the slider step', () => {
  it.each([
    [20, 1],
    [0, 1],
    [undefined, 1],
    [7.5, 0.5],
    [7.3, 0.1],
    [2.25, 0.01],
  ])('for a highest score of %j is %j', (max, step) => {
    expect(sliderStep(max)).toBe(step)
  })
})

describe('the settings', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    [undefined, false],
  ])('autoSkip %j is on: %j', (value, on) => {
    expect(isAutoSkip(value)).toBe(on)
  })

  it('default to the number field, the classic grid and skipping on', () => {
    expect(defaultScoreSettings(2)).toEqual({
      autoSkip: 1,
      scoreTypeOne: '4',
      scoreTypeTwo: '2',
      skin: '',
      info: 2,
    })
  })

  it.each([
    [1, '4', '1', 'number'],
    [1, '3', '1', 'slider'],
    [1, '9', '2', 'none'],
    [2, '4', '1', 'compact'],
    [2, '3', '2', 'grid'],
    [0, '3', '', 'grid'],
  ])('type %j with %j/%j draws %j', (type, one, two, mode) => {
    expect(entryMode(type, { scoreTypeOne: one, scoreTypeTwo: two })).toBe(mode)
  })

  it.each([
    [20, { min: -20, max: 20 }],
    [0, { min: -100, max: 0 }],
    [undefined, { min: -100, max: 0 }],
  ])('the slider for a highest score %j runs %j', (max, range) => {
    expect(sliderRange(max)).toEqual(range)
  })

  it.each([
    [50, false],
    [51, true],
  ])('a description box of %j px gets the bar: %j', (height, bar) => {
    expect(hasDescriptionBar(height)).toBe(bar)
  })
})

const entry = (userId: number, score?: FormEntry['score']): FormEntry => ({
  userId,
  userName: `u${userId}`,
  score,
  groupId: 1,
  assessmentId: 9,
})

describe('the submit', () => {
  it.each([
    ['an absent score', undefined],
    ['an emptied field', ''],
    ['a lone minus', '-'],
    ['text that is no number', '1-2'],
  ])('stops at %s', (_, score) => {
    expect(prepareSubmit([entry(1, 5), entry(2, score)], { scoreTypeOne: '4' })).toEqual({
      ok: false,
      message: '存在未评分的',
    })
  })

  it('sends typed numbers as numbers and counts 0 as a score', () => {
    expect(
      prepareSubmit([entry(1, '0'), entry(2, '-3.5'), entry(3, 7)], { scoreTypeOne: '4' }),
    ).toEqual({ ok: true, body: [entry(1, 0), entry(2, -3.5), entry(3, 7)] })
  })

  it('fills absent and emptied scores with 0 by the slider setting alone, leaving the entries as typed', () => {
    const form = [entry(1), entry(2, 4), entry(3, '')]
    expect(prepareSubmit(form, { scoreTypeOne: '3', scoreTypeTwo: '2' })).toEqual({
      ok: true,
      body: [entry(1, 0), entry(2, 4), entry(3, 0)],
    })
    expect(form[0]!.score).toBeUndefined()
    expect(form[2]!.score).toBe('')
    expect(prepareSubmit([entry(1, '')], { scoreTypeOne: '4' }).ok).toBe(false)
  })
})

describe('the entries of a subject', () => {
  const examinees = [
    { userId: 1, userName: 'a', score: 8 },
    { userId: 2, userName: 'b', score: 3 },
    { userId: 3, userName: 'c' },
  ]
  const subject = { groupId: 1, assessmentId: 9, examineeList: examinees }

  it('start from the given scores for an examiner, a kept value winning', () => {
    const form = entriesFromSubject({ ...subject, examiner: true }, { 2: '', 3: '6' })
    expect(form.map((e) => e.score)).toEqual([8, '', '6'])
    expect(form[0]).toEqual({ userId: 1, userName: 'a', score: 8, groupId: 1, assessmentId: 9 })
  })

  it('start without scores for anyone else, and without examinees there are none', () => {
    const form = entriesFromSubject({ ...subject, examiner: false }, { 3: '6' })
    expect(form.map((e) => e.score)).toEqual([undefined, undefined, undefined])
    expect(entriesFromSubject({ examiner: true }, null)).toEqual([])
  })
})

describe('the next subject', () => {
  // 0: examiner, not, examiner · 1: none · 2: examiner
  const month = (): ListGroup[] => [
    {
      groupName: 'A',
      state: -1,
      subjectList: [
        { id: 11, examiner: true, done: false },
        { id: 12, examiner: false },
        { id: 13, examiner: true, done: true },
      ],
    },
    { groupName: 'B', state: 1 },
    { groupName: 'C', state: -1, subjectList: [{ id: 31, examiner: true, done: false }] },
  ]

  it.each([
    [0, 0, { groupIndex: 0, index: 2 }, 13],
    [0, 2, { groupIndex: 2, index: 0 }, 31],
  ])('after %j/%j is %j (subject %j), the submitted one marked done', (g, i, at, id) => {
    const next = nextSubject(month(), { groupIndex: g, index: i })!
    expect(next.at).toEqual(at)
    expect(next.subjectId).toBe(id)
    expect(next.list[g]!.subjectList![i]!.done).toBe(true)
  })

  it.each([
    ['after the last examiner subject', month(), 2, 0],
    ['without a list', null, 0, 0],
    ['for a position that is no subject', month(), -1, -1],
  ])('is none %s', (_, list, g, i) => {
    expect(nextSubject(list, { groupIndex: g, index: i })).toBeNull()
  })
})

describe('the title handed over by the scoring list', () => {
  const list: ListGroup[] = [{ subjectList: [{ id: 11, title: '工作质量' }, { id: 12 }] }]
  it.each([
    [list, { groupIndex: 0, index: 0 }, '11', '工作质量'],
    // another subject at that place, or none there: no title from the list
    [list, { groupIndex: 0, index: 0 }, '12', ''],
    [list, { groupIndex: 0, index: 1 }, '12', ''],
    [list, { groupIndex: 3, index: 0 }, '11', ''],
    [null, { groupIndex: 0, index: 0 }, '11', ''],
  ])('%j at %j for subject %s is %j', (given, at, id, title) => {
    expect(handedOverTitle(given, at, id)).toBe(title)
  })
})

it('opens a work report with the name kept whole', () => {
  expect(reportAddress({ userId: 7, nickName: '张&三' })).toBe(
    '/pages/score/web?id=7&title=%E5%BC%A0%26%E4%B8%89',
  )
})

// --- the screen ---

const examinees = () => [
  {
    userId: 1001,
    userName: 'zhang',
    nickName: '张三',
    postName: '工程师',
    isReport: true,
    score: 8,
  },
  { userId: 1002, userName: 'li', nickName: '李四', postName: '设计师', isReport: false },
]
const options = [
  { subjectName: '合格', subjectScore: 5 },
  { subjectName: '优秀', subjectScore: 10 },
]
const subject = (part: object = {}) => ({
  id: 11,
  title: '工作质量',
  content: '<p>按本月工作完成的质量评分。</p>',
  maxScore: 10,
  type: 1,
  examiner: true,
  confirmStatus: false,
  groupId: 1,
  assessmentId: 9,
  scoreTime: '2026-11',
  examineeList: examinees(),
  subjectScoreList: options,
  ...part,
})
const answer = (part: object = {}) => ({ code: 200, msg: '操作成功', data: subject(part) })
const ok = { code: 200, msg: '操作成功' }

const settings = (scoreTypeOne: string, scoreTypeTwo = '2', autoSkip: string | number = '1') =>
  window.localStorage.setItem(
    'scoreType',
    JSON.stringify({ autoSkip, scoreTypeOne, scoreTypeTwo, skin: '', info: 1 }),
  )
const stored = (key: string) => JSON.parse(window.localStorage.getItem(key) ?? 'null')

let wrapper: VueWrapper

const commitPath = 'POST /performance/score/commit'

/** Opens subject 11 with the service's answer for it, and those of the submits that follow. */
async function openSubject(subjectAnswer: Answer, ...commitAnswers: Answer[]) {
  service.answer('GET /performance/groupSubject/details', subjectAnswer)
  if (commitAnswers.length > 0)
    service.answer(commitPath, commitAnswers[0]!, ...commitAnswers.slice(1))
  wrapper = mountPage(details, { subjectId: '11' }, { global: { components: { navbar } } })
  await service.settle()
  return wrapper
}

const rows = () => wrapper.findAll('[role="group"]')
const fields = () => wrapper.findAll<HTMLInputElement>('input[placeholder="请输入分数"]')
const optionsOf = (row: DOMWrapper<Element>) => row.findAll('button[aria-pressed]')
const pressed = (row: DOMWrapper<Element>) =>
  optionsOf(row)
    .filter((b) => b.attributes('aria-pressed') === 'true')
    .map((b) => b.text())
const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)
const submit = async () => {
  await button('提交')!.trigger('click')
  await service.settle()
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (o as { title: string }).title)
const commits = () => service.sent(commitPath).map((sent) => sent.body)
const leave = () => {
  callHook(wrapper.vm, 'onUnload')
  wrapper.unmount()
}

beforeEach(() => {
  vi.clearAllMocks()
  window.localStorage.setItem(
    'user',
    JSON.stringify({ token: 't', userId: 1, current_comoany: { id: 7 } }),
  )
})
afterEach(() => {
  vi.useRealTimers()
  if (wrapper) leave()
})

describe('the scoring screen', () => {
  it('asks for the subject and shows its title, highest score and description', async () => {
    settings('4')
    await openSubject(answer())
    expect(service.sent()).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/performance/groupSubject/details',
        query: { subjectId: '11' },
      }),
    ])
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(wrapper.getComponent(navbar).props('title')).toBe('工作质量')
    expect(wrapper.get('h1').text()).toBe('工作质量')
    expect(wrapper.text()).toContain('10分')
    expect(wrapper.text()).toContain('按本月工作完成的质量评分。')
    await wrapper.get('button[aria-label="评分设置"]').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/score/scoreSet')
  })

  it.each([
    ['number field', '4', '2', 1, (row: DOMWrapper<Element>) => row.find('input').exists()],
    ['slider', '3', '2', 1, (row: DOMWrapper<Element>) => row.find('[role="slider"]').exists()],
    ['compact row', '4', '1', 2, (row: DOMWrapper<Element>) => optionsOf(row).length === 2],
    ['classic grid', '4', '2', 2, (row: DOMWrapper<Element>) => row.text().includes('合格')],
  ])('draws one %s per examinee', async (_, one, two, type, drawn) => {
    settings(one, two)
    await openSubject(answer({ type }))
    expect(rows()).toHaveLength(2)
    expect(rows().every(drawn)).toBe(true)
    expect(rows()[0]!.text()).toContain('张三')
    expect(rows()[0]!.find('button[aria-label="工作报告"]').exists()).toBe(true)
    expect(rows()[1]!.find('button[aria-label="工作报告"]').exists()).toBe(false)
  })

  it('says when the subject could not be loaded, and loads it on 重试 or once back online', async () => {
    settings('4')
    // The scoring list has named the subject on the way here.
    window.localStorage.setItem(
      'assessmentList',
      JSON.stringify([{ subjectList: [{ id: 11, title: '工作质量' }] }]),
    )
    window.localStorage.setItem('groupIndex', '0')
    window.localStorage.setItem('index', '0')
    await openSubject('offline')
    expect(wrapper.get('[role="alert"]').text()).toContain('加载失败')
    expect(wrapper.getComponent(navbar).props('title')).toBe('工作质量')
    expect(button('提交')).toBeUndefined()

    await button('重试')!.trigger('click')
    await service.settle()
    expect(service.sent('/performance/groupSubject/details')).toHaveLength(2)
    expect(wrapper.find('[role="alert"]').exists()).toBe(true)

    service.answer('GET /performance/groupSubject/details', answer())
    window.dispatchEvent(new Event('online'))
    await service.settle()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(rows()).toHaveLength(2)
    // Loaded, the screen no longer listens: another online event asks for nothing.
    window.dispatchEvent(new Event('online'))
    await service.settle()
    expect(service.sent('/performance/groupSubject/details')).toHaveLength(3)
  })

  it('stops listening for the network when it closes', async () => {
    await openSubject('offline')
    leave()
    window.dispatchEvent(new Event('online'))
    await service.settle()
    expect(service.sent('/performance/groupSubject/details')).toHaveLength(1)
    wrapper = undefined as unknown as VueWrapper
  })

  it('shows a refusal as its message, with nothing to retry', async () => {
    await openSubject({ code: 404, msg: '考核题目不存在' })
    expect(toasts()).toEqual(['考核题目不存在'])
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('draws nothing for the examinees with an entry style it does not know', async () => {
    settings('9')
    await openSubject(answer())
    expect(rows()).toHaveLength(0)
    expect(button('提交')).toBeDefined()
  })

  it('draws a long list where the user looks, and keeps what was typed in rows scrolled away', async () => {
    const layout = withLayout({ screen: 600, row: () => 57 })
    try {
      settings('4')
      const many = Array.from({ length: 300 }, (_, k) => ({
        userId: 2000 + k,
        userName: `u${k}`,
        nickName: `员工${k + 1}`,
        postName: '工程师',
        isReport: false,
      }))
      await openSubject(answer({ examineeList: many }))
      const names = () => rows().map((row) => row.find('.row__name').text())
      expect(names()[0]).toBe('员工1')
      expect(fields().length).toBeGreaterThan(5)
      expect(fields().length).toBeLessThan(40)

      layout.scrollTo(57 * 280)
      await flushPromises()
      expect(names()).toContain('员工285')
      expect(names()).not.toContain('员工1')
      const far = rows().find((row) => row.find('.row__name').text() === '员工285')!
      await far.get('input').setValue('7')
      // every row keeps its control and the control its name while it is drawn
      expect(far.get('label').attributes('for')).toBe(far.get('input').attributes('id'))

      layout.scrollTo(0)
      await flushPromises()
      expect(names()).not.toContain('员工285')
      layout.scrollTo(57 * 280)
      await flushPromises()
      const back = rows().find((row) => row.find('.row__name').text() === '员工285')!
      expect(back.get('input').element.value).toBe('7')
    } finally {
      layout.restore()
    }
  })

  it('creates the default settings when none are stored and writes the subject type in', async () => {
    await openSubject(answer({ type: 2 }))
    expect(stored('scoreType')).toEqual({
      autoSkip: 1,
      scoreTypeOne: '4',
      scoreTypeTwo: '2',
      skin: '',
      info: 2,
    })
    expect(rows()[0]!.text()).toContain('合格')
  })

  it('holds a typed score within the highest score, in the field too', async () => {
    settings('4')
    await openSubject(answer())
    const field = fields()[1]!
    for (const [typed, shown] of [
      ['15', '10'],
      ['-12', '-10'],
      ['10', '10'],
      ['-10', '-10'],
    ]) {
      await field.setValue(typed)
      await flushPromises()
      expect(field.element.value).toBe(shown)
    }
    expect(fields()[0]!.element.value).toBe('8')
  })

  it('hands a focused field over to the kit field with its value, selection and focus', async () => {
    settings('4')
    await openSubject(answer())
    const light = fields()[0]!.element
    light.focus()
    light.setSelectionRange(0, 1)
    await flushPromises()
    const kit = fields()[0]!.element
    expect(kit).not.toBe(light)
    expect(document.activeElement).toBe(kit)
    expect([kit.value, kit.selectionStart, kit.selectionEnd]).toEqual(['8', 0, 1])
    await fields()[0]!.setValue('25')
    await flushPromises()
    expect(fields()[0]!.element.value).toBe('10')
  })

  it('opens an examinee work report', async () => {
    settings('4')
    await openSubject(answer())
    await rows()[0]!.get('button[aria-label="工作报告"]').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/score/web?id=1001&title=%E5%BC%A0%E4%B8%89')
  })

  it.each([
    ['a user who is no examiner', { examiner: false }, '您未在此担任考官'],
    ['confirmed scores', { confirmStatus: true }, '分数已确认,不可更改'],
  ])('refuses option taps and field taps for %s', async (_, part, message) => {
    settings('4', '2')
    await openSubject(answer({ type: 2, ...part }))
    const row = rows()[1]!
    await optionsOf(row)[0]!.trigger('click')
    expect(pressed(row)).toEqual([])
    expect(row.text()).toContain('选分')
    expect(showToast).toHaveBeenLastCalledWith({ title: message, duration: 1000 })
    wrapper.unmount()
    vi.clearAllMocks()
    await openSubject(answer({ type: 1, ...part }))
    expect(fields()[1]!.attributes('disabled')).toBeDefined()
    await rows()[1]!.get('.row__field').trigger('click')
    expect(showToast).toHaveBeenLastCalledWith({ title: message, duration: 1000 })
  })

  it('brings a minus key on a phone whose number pad has none, and only where scores may be negative', async () => {
    vi.mocked(getSystemInfo).mockReturnValue({ ...getSystemInfo(), platform: 'ios' })
    settings('4')
    await openSubject(answer())
    const signs = () => wrapper.findAll('button[aria-label="正负号"]')
    expect(signs()).toHaveLength(2)
    await fields()[1]!.setValue('3')
    await signs()[1]!.trigger('click')
    await flushPromises()
    expect(fields()[1]!.element.value).toBe('-3')
    await signs()[1]!.trigger('click')
    await flushPromises()
    expect(fields()[1]!.element.value).toBe('3')
    leave()
    await openSubject(answer({ maxScore: 0 }))
    expect(signs()).toHaveLength(0)
    leave()
    vi.mocked(getSystemInfo).mockReturnValue({ ...getSystemInfo(), platform: 'android' })
    await openSubject(answer())
    expect(signs()).toHaveLength(0)
  })

  it('moves a slider with the arrow keys, Home and End, and keeps the score', async () => {
    settings('3')
    await openSubject(answer())
    const thumb = rows()[1]!.get('[role="slider"]')
    // named by the examinee's name
    const name = rows()[1]!.get(`#${thumb.attributes('aria-labelledby')}`)
    expect(name.text()).toBe(rows()[1]!.get('.row__name').text())
    await thumb.trigger('keydown', { key: 'ArrowRight' })
    await thumb.trigger('keydown', { key: 'ArrowRight' })
    expect(rows()[1]!.text()).toContain('2分')
    await thumb.trigger('keydown', { key: 'ArrowLeft' })
    expect(rows()[1]!.text()).toContain('1分')
    await thumb.trigger('keydown', { key: 'End' })
    expect(rows()[1]!.text()).toContain('10分')
    await thumb.trigger('keydown', { key: 'Home' })
    expect(rows()[1]!.get('[role="slider"]').attributes('aria-valuenow')).toBe('-10')
    await thumb.trigger('keydown', { key: 'Enter' })
    expect(rows()[1]!.text()).toContain('-10分')
  })

  it('keeps a slider in place for a user who is no examiner and says why once while sliding', async () => {
    settings('3')
    await openSubject(answer({ examiner: false }))
    const slider = wrapper.findAllComponents(Slider)[1]!
    slider.vm.$emit('update:modelValue', 5)
    slider.vm.$emit('update:modelValue', 6)
    await flushPromises()
    expect(rows()[1]!.text()).toContain('0分')
    expect(toasts()).toEqual(['您未在此担任考官'])
  })

  it('shows no scores and no button to a user who is no examiner', async () => {
    settings('4')
    await openSubject(answer({ examiner: false }))
    expect(fields()[0]!.element.value).toBe('')
    expect(button('提交')).toBeUndefined()
    expect(button('不可更改')).toBeUndefined()
  })

  it('shows 不可更改, disabled, to an examiner of confirmed scores and sends nothing', async () => {
    settings('4')
    await openSubject(answer({ confirmStatus: true }))
    const locked = button('不可更改')!
    expect(locked.attributes('disabled')).toBeDefined()
    await locked.trigger('click')
    expect(commits()).toEqual([])
  })

  it('highlights the chosen option in the classic grid and collapses an examinee', async () => {
    settings('4', '2')
    await openSubject(answer({ type: 2 }))
    const row = rows()[1]!
    expect(row.text()).toContain('选分')
    await optionsOf(row)[1]!.trigger('click')
    expect(pressed(row)).toEqual(['优秀10分'])
    expect(row.text()).toContain('10分')
    await row.get('button[aria-label="收起"]').trigger('click')
    expect(optionsOf(rows()[1]!)).toHaveLength(0)
    expect(optionsOf(rows()[0]!)).toHaveLength(2)
  })

  it('stops a submit with a missing score and sends nothing', async () => {
    settings('4')
    await openSubject(answer())
    await submit()
    expect(toasts()).toEqual(['存在未评分的'])
    expect(commits()).toEqual([])
  })

  it('stops a submit with a value that is no number', async () => {
    settings('4')
    await openSubject(answer())
    await fields()[1]!.setValue('-')
    await submit()
    expect(toasts()).toEqual(['存在未评分的'])
    expect(commits()).toEqual([])
  })

  it('submits untouched sliders as 0, also for an option subject', async () => {
    settings('3', '2')
    await openSubject(answer({ type: 2 }), ok)
    await submit()
    expect(commits()).toEqual([
      [
        { userId: 1001, userName: 'zhang', score: 8, groupId: 1, assessmentId: 9 },
        { userId: 1002, userName: 'li', score: 0, groupId: 1, assessmentId: 9 },
      ],
    ])
  })

  describe('after a successful submit', () => {
    const month = [
      {
        groupName: 'A',
        state: -1,
        subjectList: [
          { id: 11, examiner: true, done: false },
          { id: 12, examiner: false },
        ],
      },
      { groupName: 'B', state: -1, subjectList: [{ id: 21, examiner: true, done: false }] },
    ]
    const handOver = (groupIndex: number, index: number) => {
      window.localStorage.setItem('assessmentList', JSON.stringify(month))
      window.localStorage.setItem('groupIndex', String(groupIndex))
      window.localStorage.setItem('index', String(index))
    }
    const commitEvents: unknown[][] = []
    const onCommit = (...args: unknown[]) => commitEvents.push(args)
    beforeEach(() => {
      commitEvents.length = 0
      $on('commitScore', onCommit)
    })
    afterEach(() => $off('commitScore', onCommit))

    it('raises commitScore with the stored positions and moves on to the next examiner subject', async () => {
      settings('4', '2', '1')
      handOver(0, 0)
      await openSubject(answer({ examineeList: [examinees()[0]] }), ok)
      await submit()
      expect(commits()).toHaveLength(1)
      expect(toasts()).toEqual(['提交成功'])
      expect(commitEvents).toEqual([[0, 0]])
      expect(replace).toHaveBeenCalledWith('/pages/score/details?subjectId=21')
      expect(goBackOr).not.toHaveBeenCalled()
      expect(stored('groupIndex')).toBe(1)
      expect(stored('index')).toBe(0)
      expect(stored('assessmentList')[0].subjectList[0].done).toBe(true)
    })

    it.each([
      ['skipping is off', '0', 0, 0],
      ['no examiner subject follows', '1', 1, 0],
    ])('goes back and ends the hand-over when %s', async (_, autoSkip, g, i) => {
      settings('4', '2', autoSkip)
      handOver(g, i)
      await openSubject(answer({ examineeList: [examinees()[0]] }), ok)
      await submit()
      expect(commitEvents).toEqual([[g, i]])
      expect(replace).not.toHaveBeenCalled()
      expect(goBackOr).toHaveBeenCalledTimes(1)
      expect(goBackOr).toHaveBeenCalledWith('/pages/score/score')
      for (const key of ['assessmentList', 'groupIndex', 'index']) {
        expect(window.localStorage.getItem(key)).toBeNull()
      }
    })

    it('marks the subject it sent, and stays put, when the answer comes after the user left', async () => {
      settings('4', '2', '1')
      handOver(0, 0)
      await openSubject(answer({ examineeList: [examinees()[0]] }), 'pending')
      await submit()
      // Back to the list and on to another subject before the service has answered.
      leave()
      handOver(1, 0)
      service.pending(commitPath)[0]!.answer(ok)
      await service.settle()
      expect(commitEvents).toEqual([[0, 0]])
      expect(replace).not.toHaveBeenCalled()
      expect(goBackOr).not.toHaveBeenCalled()
      expect(stored('groupIndex')).toBe(1)
      expect(window.localStorage.getItem('scoreDraft:2026-11:11')).toBeNull()
    })

    it('marks a subject with an empty examinee list done like any other', async () => {
      settings('4', '2', '0')
      handOver(0, 0)
      await openSubject(answer({ examineeList: [] }), ok)
      await submit()
      expect(commits()).toEqual([[]])
      expect(commitEvents).toEqual([[0, 0]])
    })
  })

  it.each([
    ['refused', { code: 500, msg: '评分已关闭' }, '评分已关闭'],
    ['lost', 'offline' as const, undefined],
  ])('keeps every entry as typed when the submit is %s', async (_, reply, message) => {
    settings('3', '2')
    await openSubject(answer({ type: 2 }), reply)
    await submit()
    if (message) expect(toasts()).toEqual([message])
    expect(rows()[1]!.text()).toContain('选分')
    expect(pressed(rows()[0]!)).toEqual([])
    expect(goBackOr).not.toHaveBeenCalled()
    expect(button('提交')!.attributes('disabled')).toBeUndefined()
  })

  it('goes back, ending the hand-over, by the back key or the bar', async () => {
    window.localStorage.setItem('assessmentList', '[]')
    window.localStorage.setItem('groupIndex', '0')
    window.localStorage.setItem('index', '0')
    settings('4')
    await openSubject(answer())
    expect(callHook(wrapper.vm, 'onBackPress', { from: 'backbutton' })).toBeFalsy()
    for (const key of ['assessmentList', 'groupIndex', 'index']) {
      expect(window.localStorage.getItem(key)).toBeNull()
    }
  })

  describe('typed scores', () => {
    const draftKey = 'scoreDraft:2026-11:11'

    it('are kept 300 ms after the last keystroke and come back when the subject is opened again', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      settings('4')
      await openSubject(answer())
      await fields()[1]!.setValue('6')
      await fields()[0]!.setValue('')
      vi.advanceTimersByTime(299)
      expect(window.localStorage.getItem(draftKey)).toBeNull()
      vi.advanceTimersByTime(1)
      expect(stored(draftKey)).toEqual({ 1001: '', 1002: '6' })
      leave()
      await openSubject(answer())
      expect(fields().map((f) => f.element.value)).toEqual(['', '6'])
    })

    it('are written at once when the screen is left or hidden, options included', async () => {
      settings('4', '2')
      await openSubject(answer({ type: 2 }))
      await optionsOf(rows()[1]!)[0]!.trigger('click')
      callHook(wrapper.vm, 'onHide')
      expect(stored(draftKey)).toEqual({ 1001: 8, 1002: 5 })
      await optionsOf(rows()[1]!)[1]!.trigger('click')
      leave()
      expect(stored(draftKey)).toEqual({ 1001: 8, 1002: 10 })
      await openSubject(answer({ type: 2 }))
      expect(pressed(rows()[1]!)).toEqual(['优秀10分'])
    })

    it('are removed by a successful submit and kept by a refused one', async () => {
      settings('4', '2', '0')
      await openSubject(answer(), { code: 500, msg: '评分已关闭' }, ok)
      await fields()[1]!.setValue('6')
      await submit()
      expect(stored(draftKey)).toEqual({ 1001: 8, 1002: '6' })
      await submit()
      expect(window.localStorage.getItem(draftKey)).toBeNull()
      leave()
      expect(window.localStorage.getItem(draftKey)).toBeNull()
    })

    it('stay when a submit times out: the result is not known, and the subject is read again before it can go again', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      settings('4', '2', '0')
      await openSubject(answer(), 'pending', ok)
      await fields()[1]!.setValue('6')
      await submit()
      const detailsPath = 'GET /performance/groupSubject/details'
      service.answer(detailsPath, 'pending')
      vi.advanceTimersByTime(60_000)
      await service.settle()
      expect(vi.mocked(showModal).mock.calls.map(([o]) => o.content)).toEqual([
        messages.resultUnknown,
      ])
      expect(service.sent(detailsPath)).toHaveLength(2)
      // no second submit while the subject is read again
      await submit()
      expect(commits()).toHaveLength(1)
      service.pending(detailsPath)[0]!.answer(answer())
      await service.settle()
      expect(fields().map((f) => f.element.value)).toEqual(['8', '6'])
      expect(stored(draftKey)).toEqual({ 1001: 8, 1002: '6' })
      expect(goBackOr).not.toHaveBeenCalled()
      await submit()
      expect(commits()).toHaveLength(2)
      expect(window.localStorage.getItem(draftKey)).toBeNull()
    })

    it('are not written when nothing was typed', async () => {
      settings('4')
      await openSubject(answer())
      callHook(wrapper.vm, 'onHide')
      leave()
      expect(window.localStorage.getItem(draftKey)).toBeNull()
    })

    it('are not kept for confirmed scores, and a stale draft of them goes', async () => {
      window.localStorage.setItem(draftKey, '{"1002":"6"}')
      settings('4')
      await openSubject(answer({ confirmStatus: true }))
      expect(fields()[1]!.element.value).toBe('')
      expect(window.localStorage.getItem(draftKey)).toBeNull()
    })

    it('do not outlive a sign-out that happens while they wait', async () => {
      settings('4')
      await openSubject(answer())
      await fields()[1]!.setValue('6')
      useStore().removeUserInfo()
      leave()
      expect(window.localStorage.getItem(draftKey)).toBeNull()
    })
  })

  describe('the description', () => {
    const drawnHeight = (px: number) =>
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(px)
    afterEach(() => vi.restoreAllMocks())

    it.each([
      [30, false],
      [31, true],
    ])('%j px high gets the bar: %j, measured 100 ms after it is drawn', async (px, bar) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      drawnHeight(px)
      settings('4')
      await openSubject(answer())
      const box = () => (wrapper.get('.desc__box').element as HTMLElement).style.height
      expect(box()).toBe('0px')
      vi.advanceTimersByTime(100)
      await flushPromises()
      expect(box()).toBe(`${px + 20}px`)
      expect(button('收起') !== undefined).toBe(bar)
      if (!bar) return
      await button('收起')!.trigger('click')
      expect(box()).toBe('50px')
      await button('展开')!.trigger('click')
      expect(box()).toBe(`${px + 20}px`)
    })

    it('with script, handlers and script links is drawn as inert text', async () => {
      const ran = vi.fn()
      ;(window as unknown as { ran: () => void }).ran = ran
      settings('4')
      await openSubject(
        answer({
          content:
            '<p>说明</p><script>window.ran()</script><img src="x" onerror="window.ran()">' +
            '<a href="javascript:window.ran()" onclick="window.ran()">规则</a>',
        }),
      )
      const description = wrapper.get('.desc__content')
      expect(description.text()).toBe('说明规则')
      expect(description.find('script').exists()).toBe(false)
      expect(description.html()).not.toMatch(/onerror|onclick|javascript:/)
      await description.get('a').trigger('click')
      await flushPromises()
      expect(ran).not.toHaveBeenCalled()
    })
  })

  it.each([
    ['no examinee list', { examineeList: undefined }, false],
    ['an empty examinee list', { examineeList: [] }, true],
    ['no options', { type: 2, subjectScoreList: undefined }, true],
    ['no highest score', { maxScore: undefined }, true],
  ])('draws a subject with %s', async (_, part, withButton) => {
    settings('3', '2')
    await openSubject(answer(part))
    expect(wrapper.get('h1').text()).toBe('工作质量')
    expect(button('提交') !== undefined).toBe(withButton)
    if ('maxScore' in part) {
      expect(wrapper.get('.subject__max').text()).toBe('0分')
      const slider = rows()[0]!.get('[role="slider"]')
      expect(slider.attributes('aria-valuemin')).toBe('-100')
      expect(slider.attributes('aria-valuemax')).toBe('0')
    }
    if ('subjectScoreList' in part) expect(optionsOf(rows()[0]!)).toHaveLength(0)
  })

  it('stays without examinees and button when the subject is refused', async () => {
    await openSubject({ code: 500, msg: '考题不存在' })
    expect(toasts()).toEqual(['考题不存在'])
    expect(rows()).toHaveLength(0)
    expect(button('提交')).toBeUndefined()
  })
})
