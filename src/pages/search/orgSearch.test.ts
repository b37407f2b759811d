/*
 * Mounts the organisation search screen against a scripted service and checks when it sends, what
 * an empty list says and where a hit leads; hitLine is checked directly. Each screen test queues
 * answers, types, moves the fake clock, and then reads the sent keywords or the page text. Answers
 * queued in one call are used up in order, one per request, and 'pending' holds a request open
 * until the test answers it. The clock has to be moved by hand, since a second text inside the 500
 * ms window waits for a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { service } from '@/test/service'
import { goBackOr, open } from '@/platform'
import orgSearch from './orgSearch.vue'
import { hitLine } from './orgSearch'

vi.mock('@/platform/navigation', async (real) =>
  (await import('@/test/platformMocks')).recordedNavigation(real),
)

const path = 'GET /performance/enterpriseUser/search'
/**
 * Ids run apart on purpose: the first hit has id 100 and userId 1, so a link that swapped the two
 * would show.
 */
const hits = (...names: string[]) => ({
  code: 200,
  msg: '',
  data: {
    userList: names.map((nickName, i) => ({
      id: 100 + i,
      userId: i + 1,
      nickName,
      groupName: '研发部',
      job: '工程师',
    })),
  },
})

let wrapper: VueWrapper
const type = async (text: string) => {
  await wrapper.get('input').setValue(text)
  await service.settle()
}
const sentKeywords = () => service.sent(path).map((s) => s.query.keyword)

// The fake clock is installed before mounting, so that timers the screen starts are under the
// test's control. The mode set=1 comes back in the address a hit opens.
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  localStorage.setItem('user', JSON.stringify({ token: 't', current_comoany: { id: 12 } }))
  wrapper = mountPage(orgSearch, { set: '1' })
})
afterEach(() => vi.useRealTimers())

describe('the organisation search', () => {
  it('sends nothing before typing and says what to do', () => {
    expect(service.sent()).toHaveLength(0)
    expect(wrapper.text()).toContain('请输入关键词搜索')
  })

  // The first text goes out at once. The next two come 100 and 200 ms later, inside the window, so
  // nothing more is sent until 100 + 100 + 300 = 500 ms have passed; then 王芳芳 goes and 王芳 is never
  // asked for.
  it('sends at most once per 500 ms, and always the last text', async () => {
    service.answer(path, hits('王芳'))
    await type('王')
    expect(sentKeywords()).toEqual(['王'])
    vi.advanceTimersByTime(100)
    await type('王芳')
    vi.advanceTimersByTime(100)
    await type('王芳芳')
    expect(sentKeywords()).toEqual(['王'])
    vi.advanceTimersByTime(300)
    await service.settle()
    expect(sentKeywords()).toEqual(['王', '王芳芳'])
    expect(wrapper.text()).toContain('同事')
    expect(wrapper.text()).toContain('研发部 / 工程师')
  })

  it('empties the list at once when the text is cleared, also when an answer comes late', async () => {
    service.answer(path, hits('王芳'), 'pending')
    await type('王')
    expect(wrapper.text()).toContain('王芳')
    // 600 ms is past the window, so the next text is sent immediately and is the request left
    // open.
    vi.advanceTimersByTime(600)
    await type('王芳')
    await type('')
    expect(wrapper.text()).toContain('请输入关键词搜索')
    // The answer to 王芳 arrives after the field was cleared; it must not bring hits back under an
    // empty keyword.
    service.pending(path)[0]!.answer(hits('王芳'))
    await service.settle()
    expect(wrapper.text()).toContain('请输入关键词搜索')
  })

  it('says when a text has no hits, and asks for a text again once it is cleared', async () => {
    service.answer(path, hits())
    await type('赵六')
    expect(wrapper.text()).toContain('没有找到与“赵六”相关的同事')
    expect(wrapper.text()).not.toContain('请输入关键词搜索')
    await type('')
    expect(wrapper.text()).toContain('请输入关键词搜索')
  })

  it('keeps the hits on a refusal, opens a hit with the mode, and goes back on 取消', async () => {
    // The second text gets the refusal, and the hit found for 王 has to survive it.
    service.answer(path, hits('王芳'), { code: 500, msg: '失败' })
    await type('王')
    vi.advanceTimersByTime(600)
    await type('王x')
    expect(wrapper.text()).toContain('王芳')
    await wrapper.get('.person-row').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/my/memberinformation?userId=1&id=100&set=1')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '取消')!
      .trigger('click')
    expect(goBackOr).toHaveBeenCalled()
  })
})

describe("a hit's second line", () => {
  it.each([
    [{ groupName: '研发部', job: '工程师' }, '研发部 / 工程师'],
    [{ groupName: '研发部', job: '' }, '研发部 / '],
    [{ groupName: '', job: '会计' }, ' / 会计'],
    [{}, '无'],
    [{ groupName: null, job: 7 }, ' / 7'],
  ])('%j gives %j', (hit, line) => {
    // The cast lets through shapes the type forbids: null counts as missing and the number 7 is
    // written out, giving " / 7".
    expect(hitLine(hit as never)).toBe(line)
  })
})
