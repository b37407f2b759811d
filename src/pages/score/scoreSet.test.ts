/*
 * Mounts the score settings screen on a `scoreType` record in local storage and checks which
 * choices it shows and what it writes back. `openSettings` stores the record before mounting and
 * fills the shared `wrapper`, which the lookup helpers read. Each test unmounts it as its last
 * step.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import navbar from '@/components/navbar.vue'
import { showToast } from '@/platform'
import scoreSet from './scoreSet.vue'

vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))

/**
 * An absent key parses as 'null' and so yields null instead of throwing.
 */
const stored = () => JSON.parse(window.localStorage.getItem('scoreType') ?? 'null')
let wrapper: VueWrapper

async function openSettings(record?: object) {
  // Without a record nothing is written, so the defaults appear only if storage holds no
  // `scoreType`.
  if (record) window.localStorage.setItem('scoreType', JSON.stringify(record))
  wrapper = mountPage(scoreSet, {}, { global: { components: { navbar } } })
  await flushPromises()
}

const radios = () => wrapper.findAll('[role="radio"]')
/**
 * Both groups offer 经典模式, so the group index is needed: 0 for option subjects, 1 for scored ones.
 * A radio's text runs on into its explanation, hence the prefix match.
 */
const radio = (group: number, name: string) =>
  wrapper
    .findAll('[role="radiogroup"]')
    [group]!.findAll('[role="radio"]')
    .find((r) => r.text().startsWith(name))!
const checked = () =>
  radios()
    .filter((r) => r.attributes('aria-checked') === 'true')
    .map((r) => r.text())
const toggle = () => wrapper.get('[role="switch"]')

beforeEach(() => vi.clearAllMocks())

describe('the score settings', () => {
  it('show the stored record', async () => {
    await openSettings({ autoSkip: '0', scoreTypeOne: '3', scoreTypeTwo: '1', skin: '', info: 2 })
    expect(wrapper.getComponent(navbar).props('title')).toBe('评分设置')
    expect(checked()).toEqual([
      '简洁模式使用单行阅读，单选的方式进行评分',
      '滑块模式使用拖动滑动条的方式进行打分',
    ])
    expect(toggle().attributes('aria-checked')).toBe('false')
    wrapper.unmount()
  })

  it('show the defaults when nothing is stored', async () => {
    await openSettings()
    // Four characters cut the name off the explanation that follows it.
    expect(checked().map((t) => t.slice(0, 4))).toEqual(['经典模式', '经典模式'])
    expect(toggle().attributes('aria-checked')).toBe('true')
    wrapper.unmount()
  })

  it.each([
    ['简洁模式 for option subjects', 0, '简洁模式', { scoreTypeTwo: '1' }],
    ['经典模式 for option subjects', 0, '经典模式', { scoreTypeTwo: '2' }],
    ['滑块模式 for scored subjects', 1, '滑块模式', { scoreTypeOne: '3' }],
    ['经典模式 for scored subjects', 1, '经典模式', { scoreTypeOne: '4' }],
  ])(
    'store %s at once, with autoSkip as text, also when already chosen',
    async (_, g, name, part) => {
      // `autoSkip` starts as the number 1 and must come back as '1'. Both 经典模式 rows pick what this
      // record already holds, yet still expect a save and a toast.
      const record = { autoSkip: 1, scoreTypeOne: '4', scoreTypeTwo: '2', skin: '', info: 2 }
      await openSettings(record)
      await radio(g, name).trigger('click')
      expect(stored()).toEqual({ ...record, ...part, autoSkip: '1' })
      expect(radio(g, name).attributes('aria-checked')).toBe('true')
      expect(showToast).toHaveBeenCalledWith({ title: '设置成功', position: 'bottom' })
      wrapper.unmount()
    },
  )

  it('store the skipping switch as "0" and "1"', async () => {
    await openSettings({ autoSkip: '1', scoreTypeOne: '3', scoreTypeTwo: '1', skin: '', info: 1 })
    await toggle().trigger('click')
    expect(stored()).toEqual({
      autoSkip: '0',
      scoreTypeOne: '3',
      scoreTypeTwo: '1',
      skin: '',
      info: 1,
    })
    await toggle().trigger('click')
    expect(stored().autoSkip).toBe('1')
    // One toast per switch change, on the way to '0' and back to '1'.
    expect(showToast).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })
})
