/*
 * Exercises the shared team form through its rules and through the two pages that use it. Both
 * pages send the same creation request, but the set-up page then looks up the user, adopts the new
 * team and restarts at home, while the create-team page leaves the session alone and goes back.
 * The helpers fill in the form through the real pickers, which are searched for in the whole
 * document, so each test has to leave the document empty for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { service } from '@/test/service'
import { modals, signIn, stored, tap, toasts, typeInto } from '@/test/screen'
import { goBack, replace, restartAt } from '@/platform'
import { pickedLabel, teamFieldMessage } from '@/components/teamForm'
import setupteam from './setupteam.vue'
import createTeam from '../my/createTeam.vue'

vi.mock('@/platform/navigation', async (real) =>
  (await import('@/test/platformMocks')).recordedNavigation(real),
)
vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))

// The team form of the set-up screen (a first team) and of the create-team screen (a further
// team): one form, two endings.

const newTeam = { id: 48213377, enterpriseName: '蓝湖科技', enterpriseDefaultId: 48213377 }
const created = { code: 200, msg: '', data: newTeam }

let wrapper: VueWrapper

/**
 * Texts come in document order, so comparing the array also checks which row's message comes
 * first.
 */
const messages = () => wrapper.findAll('.van-field__error-message').map((m) => m.text())

/** Opens a picker by its row and confirms the option with this text. */
async function pick(row: string, option: string) {
  await wrapper.get(`input[placeholder="${row}"]`).trigger('click')
  await flushPromises()
  // More than one picker can be in the document, so the right one is recognised by an option it
  // contains. Searching from `document` also finds a picker drawn outside the wrapper's own
  // element.
  const picker = [...document.querySelectorAll('.van-picker')].find((p) =>
    p.textContent?.includes(option),
  )!
  const column = picker.querySelector('.van-picker-column')!
  const options = [...column.querySelectorAll('.van-picker-column__item')]
  // The trimmed text must match in full. If the option is missing, the index is -1 and the click
  // below throws instead of confirming another choice.
  const index = options.findIndex((item) => item.textContent?.trim() === option)
  // The picker starts at the first option; a tap on another one moves to it.
  ;(options[index] as HTMLElement).click()
  // The tap has to take effect before the confirm button is pressed, or the earlier option could
  // be confirmed.
  await flushPromises()
  ;[...picker.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确认')!.click()
  await flushPromises()
}

/**
 * Fills all three required fields; `pick` takes the row's placeholder first and the option's label
 * second.
 */
async function fillTeam(name = '蓝湖科技') {
  await typeInto(wrapper, '请输入团队名称', name)
  await pick('请选择企业类型', 'IT基础设施')
  await pick('请选择企业规模', '500以上')
}

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  // The rule tests mount nothing, so there may be no wrapper yet when this first runs.
  wrapper?.unmount()
  // Pickers left in the body would be found by the document-wide search of the next test.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the team form rules', () => {
  // A name of blanks counts as missing here, unlike an invitation code, which is sent even when
  // blank. An empty string means that the field has no problem.
  it.each([
    ['enterpriseName', '', '请输入团队名称'],
    ['enterpriseName', '   ', '请输入团队名称'],
    ['enterpriseName', '蓝湖', ''],
    ['industry', '', '请选择企业类型'],
    ['industry', 'IT基础设施', ''],
    ['enterpriseSize', '', '请选择人员规模'],
    ['enterpriseSize', '0-30', ''],
  ] as const)('%s %j: %j', (field, value, message) => {
    expect(teamFieldMessage(field, value)).toBe(message)
  })

  it('takes the label of the picked option', () => {
    expect(pickedLabel({ selectedOptions: [{ text: '500以上' }] })).toBe('500以上')
    // With no option selected the result is null, which a caller can tell apart from a label.
    expect(pickedLabel({ selectedOptions: [] })).toBeNull()
  })
})

describe('setting up a first team', () => {
  beforeEach(() => signIn({ token: 'tok-new' }))

  it('says what is missing under each row and sends nothing', async () => {
    wrapper = mountPage(setupteam)
    // Only the name is filled in, so the two picker rows are the ones that complain.
    await typeInto(wrapper, '请输入团队名称', '蓝湖科技')
    await tap(wrapper, '立即创建')
    await flushPromises()
    expect(messages()).toEqual(['请选择企业类型', '请选择人员规模'])
    expect(service.sent()).toEqual([])
  })

  it('sends the labels picked, adopts the new team and starts again at home', async () => {
    service.answer('POST /performance/enterprise', created)
    service.answer('GET /getInfo', {
      code: 200,
      msg: '',
      user: { userId: 5, nickName: '新用户' },
      loginEnterprise: newTeam,
    })
    wrapper = mountPage(setupteam)
    await fillTeam()
    await tap(wrapper, '立即创建')
    await flushPromises()
    await service.settle()
    // The body carries the option labels as shown in the pickers, not indexes or codes.
    expect(service.sent('/performance/enterprise')[0]!.body).toEqual({
      enterpriseName: '蓝湖科技',
      industry: 'IT基础设施',
      enterpriseSize: '500以上',
    })
    expect(toasts()).toEqual(['创建成功'])
    // The sign-in's token stays; the team and the user come from the service.
    expect(stored('user')).toEqual({
      token: 'tok-new',
      user: { userId: 5, nickName: '新用户' },
      current_comoany: newTeam,
    })
    // Without a team yet, the calls did not send the screen to create-or-join.
    expect(replace).not.toHaveBeenCalled()
    expect(restartAt).toHaveBeenCalledWith('/pages/index/index')
  })

  it('keeps the form after a refusal, shown in a dialog', async () => {
    service.answer('POST /performance/enterprise', { code: 500, msg: '团队名称已存在' })
    wrapper = mountPage(setupteam)
    await fillTeam()
    await tap(wrapper, '立即创建')
    await flushPromises()
    await service.settle()
    expect(modals()).toEqual(['团队名称已存在'])
    expect(wrapper.get<HTMLInputElement>('input[placeholder="请选择企业规模"]').element.value).toBe(
      '500以上',
    )
    expect(restartAt).not.toHaveBeenCalled()
  })

  // The creation itself succeeds here. The team from its answer is not stored on its own, so
  // without a successful look-up the session still holds just the token.
  it('stays where it is when the look-up after the creation is refused', async () => {
    service.answer('POST /performance/enterprise', created)
    service.answer('GET /getInfo', { code: 500, msg: '系统繁忙' })
    wrapper = mountPage(setupteam)
    await fillTeam()
    await tap(wrapper, '立即创建')
    await flushPromises()
    await service.settle()
    expect(restartAt).not.toHaveBeenCalled()
    expect(stored('user')).toEqual({ token: 'tok-new' })
  })

  it('a cancelled picker leaves the choice as it was', async () => {
    wrapper = mountPage(setupteam)
    // A confirmed choice comes first, so that cancelling the reopened picker has something to
    // preserve.
    await pick('请选择企业类型', '企业管理软件')
    await wrapper.get('input[placeholder="请选择企业类型"]').trigger('click')
    await flushPromises()
    const cancel = [...document.querySelectorAll('.van-picker button')].find(
      (b) => b.textContent?.trim() === '取消',
    ) as HTMLElement
    cancel.click()
    await flushPromises()
    expect(wrapper.get<HTMLInputElement>('input[placeholder="请选择企业类型"]').element.value).toBe(
      '企业管理软件',
    )
  })
})

describe('creating a further team', () => {
  // Unlike the first-team tests, the session already has a current team, which must survive the
  // creation.
  beforeEach(() => signIn({ token: 'tok-1', current_comoany: { id: 7, enterpriseName: '星河' } }))

  it('creates it, keeps the current team and goes back to the list half a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    service.answer('POST /performance/enterprise', created)
    wrapper = mountPage(createTeam)
    await fillTeam()
    await tap(wrapper, '立即创建')
    await flushPromises()
    await service.settle()
    expect(toasts()).toEqual(['创建成功'])
    // Team 7 is still the current one; the created team 48213377 does not replace it.
    expect(stored('user')).toEqual({
      token: 'tok-1',
      current_comoany: { id: 7, enterpriseName: '星河' },
    })
    // Nothing may happen at 499 ms, and the page goes back once at 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(goBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(goBack).toHaveBeenCalledTimes(1)
    // The creation is the only request: no user look-up follows, because the current team does not
    // change.
    expect(service.sent().map((sent) => sent.path)).toEqual(['/performance/enterprise'])
  })
})
