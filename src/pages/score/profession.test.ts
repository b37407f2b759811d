/*
 * Mounts the two sample screens and checks that the three number fields share one value and that
 * submitting neither sends a request nor alters the markup. Each test assigns the shared wrapper,
 * which the submit helper searches and the hook unmounts afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { service } from '@/test/service'
import navbar from '@/components/navbar.vue'
import profession from './profession.vue'
import team from './team.vue'

let wrapper: VueWrapper
afterEach(() => wrapper.unmount())

const submit = () => {
  const button = wrapper.findAll('button').find((b) => b.text() === '确认提交')
  if (!button) throw new Error('no 确认提交')
  return button
}

describe('the professionalism sample', () => {
  it('shows what is typed in one field in all three', async () => {
    wrapper = mountPage(profession)
    const fields = wrapper.findAll('input[placeholder="请输入内容"]')
    expect(fields).toHaveLength(3)
    // Typing in the middle field proves the value reaches both the field before it and the one
    // after.
    await fields[1]!.setValue('92')
    expect(fields.map((f) => (f.element as HTMLInputElement).value)).toEqual(['92', '92', '92'])
  })

  it.each([
    ['professionalism', profession],
    ['team spirit', team],
  ])('the %s screen sends nothing and changes nothing on 确认提交', async (_, screen) => {
    wrapper = mountPage(screen, {}, { global: { components: { navbar } } })
    const before = wrapper.html()
    await submit().trigger('click')
    // A request or re-render started by the click may surface only later, so wait before checking.
    await service.settle()
    expect(service.sent()).toEqual([])
    expect(wrapper.html()).toBe(before)
  })
})
