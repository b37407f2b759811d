/*
 * Mounts the confirmation dialog in a real document and works it as a user would: type the asked
 * word, leave the field, press a button. `mountModal` opens it with a default question, and the
 * small finders below it look elements up anew at each call, so they see the state after the last
 * update. The dialog reports through its events and does not hide itself; the tests therefore
 * check what was raised and also that it is still there, and change `showModal` themselves where a
 * closing is needed.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import myModal from './myModal.vue'

const question = '您确定禁用<span class="text-red">张三</span>吗？<br>该操作无法撤回'

function mountModal(props: Record<string, unknown> = {}) {
  // The given props come last, so a test can replace the question or start with the dialog hidden.
  // Attaching to the body is needed for the focus checks and for looking up a label by its id,
  // since both work on the document.
  return mount(myModal, {
    props: { showModal: true, onContent: question, ...props },
    attachTo: document.body,
  })
}

type Modal = ReturnType<typeof mountModal>

const input = (wrapper: Modal) => wrapper.find('input')
/**
 * Matches the whole trimmed text. The `!` only quiets the type checker: with no such button the
 * result is undefined and the next call on it fails.
 */
const button = (wrapper: Modal, text: string) =>
  wrapper.findAll('button').find((item) => item.text() === text)!
const message = (wrapper: Modal) => wrapper.find('.van-field__error-message')

async function type(wrapper: Modal, text: string) {
  await input(wrapper).setValue(text)
}

describe('myModal', () => {
  it('is a dialog with the question, an input named by the hint and the two buttons', () => {
    const wrapper = mountModal({ inputValue: '重评' })
    const dialog = wrapper.find('[role="dialog"]')
    expect(dialog.isVisible()).toBe(true)
    const content = wrapper.find('.my-modal__content')
    // The dialog takes its accessible name from the question, so the two ids have to agree.
    expect(dialog.attributes('aria-labelledby')).toBe(content.attributes('id'))
    expect(content.html()).toContain('<span class="text-red">张三</span>')
    expect(content.find('br').exists()).toBe(true)

    const hint = '如确认操作，请手动输入“ 重评 ”'
    expect(wrapper.find('.my-modal__hint').text()).toBe(hint)
    // The hint is a separate element and not a placeholder, so the input has to point to it by id
    // to be named by it.
    const labelId = input(wrapper).attributes('aria-labelledby')!
    expect(document.getElementById(labelId)?.textContent).toBe(hint)
    expect(input(wrapper).attributes('placeholder') ?? '').toBe('')
    expect(button(wrapper, '确定').exists()).toBe(true)
    expect(button(wrapper, '取消').exists()).toBe(true)
    wrapper.unmount()
  })

  // Letter case is ignored but spaces are not: 'OK' passes for 'ok', while 'ok ' with its trailing
  // space is refused.
  it.each([
    { typed: 'ok', inputValue: 'ok', confirms: true },
    { typed: 'OK', inputValue: 'ok', confirms: true },
    { typed: 'Ok', inputValue: 'ok', confirms: true },
    { typed: 'ok ', inputValue: 'ok', confirms: false },
    { typed: ' ok', inputValue: 'ok', confirms: false },
    { typed: 'no', inputValue: 'ok', confirms: false },
    { typed: '确认', inputValue: '确认', confirms: true },
    { typed: '重评', inputValue: '确认', confirms: false },
  ])('$typed for $inputValue confirms: $confirms', async (c) => {
    const wrapper = mountModal({ inputValue: c.inputValue })
    await type(wrapper, c.typed)
    await button(wrapper, '确定').trigger('click')
    // `emitted` gives undefined for an event never raised, and otherwise one list of arguments per
    // raise, so `[[true]]` means raised once with true.
    expect(wrapper.emitted('confirm')).toEqual(c.confirms ? [[true]] : undefined)
    expect(message(wrapper).exists()).toBe(!c.confirms)
    wrapper.unmount()
  })

  it('confirming an empty input shows the rule and raises nothing', async () => {
    const wrapper = mountModal({ inputValue: 'ok' })
    await button(wrapper, '确定').trigger('click')
    expect(message(wrapper).text()).toBe('验证错误，请手动输入`ok`')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('cancel')).toBeUndefined()
    // The dialog stays: it never asks its owner to hide it.
    expect(wrapper.emitted('update:show')).toBeUndefined()
    expect(wrapper.find('[role="dialog"]').isVisible()).toBe(true)
    wrapper.unmount()
  })

  it('checks the rule as the text changes and when the input loses the focus', async () => {
    // No word is given here, so the component's own default applies, which the steps below show to
    // be 'ok'.
    const wrapper = mountModal()
    await type(wrapper, 'o')
    expect(message(wrapper).exists()).toBe(true)
    await type(wrapper, 'ok')
    expect(message(wrapper).exists()).toBe(false)
    await type(wrapper, '')
    // The field is emptied first, so it is the rule for an empty input that has to show its
    // message after the blur.
    await input(wrapper).trigger('blur')
    expect(message(wrapper).exists()).toBe(true)
    wrapper.unmount()
  })

  it('cancel raises cancel with false and leaves the dialog to its owner', async () => {
    const wrapper = mountModal()
    await button(wrapper, '取消').trigger('click')
    // Raised once, with false as its only argument.
    expect(wrapper.emitted('cancel')).toEqual([[false]])
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.find('[role="dialog"]').isVisible()).toBe(true)
    wrapper.unmount()
  })

  it('shows the hint only while the input is empty; a tap on it focuses the input', async () => {
    const wrapper = mountModal()
    await wrapper.find('.my-modal__hint').trigger('click')
    // The focus may move only after the next update, so the check waits for one.
    await nextTick()
    expect(document.activeElement).toBe(input(wrapper).element)
    await type(wrapper, 'o')
    expect(wrapper.find('.my-modal__hint').exists()).toBe(false)
    await input(wrapper).trigger('blur')
    // The component's own focus flag has to follow the input when it is left, not just when it is
    // entered.
    expect(wrapper.vm.focus).toBe(false)
    wrapper.unmount()
  })

  it('starts every opening with an empty input and no message', async () => {
    const wrapper = mountModal()
    await type(wrapper, 'o')
    // Hiding and showing need an awaited update each; set together, the component would see no
    // change of `showModal`.
    await wrapper.setProps({ showModal: false })
    await wrapper.setProps({ showModal: true })
    expect((input(wrapper).element as HTMLInputElement).value).toBe('')
    expect(message(wrapper).exists()).toBe(false)
    expect(wrapper.find('.my-modal__hint').exists()).toBe(true)
    // The typed "o" is gone, so "k" alone does not make the word.
    await type(wrapper, 'k')
    await button(wrapper, '确定').trigger('click')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    wrapper.unmount()
  })

  it('is hidden while showModal is false', () => {
    const wrapper = mountModal({ showModal: false })
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    wrapper.unmount()
  })

  // Each row pairs a markup with a selector that must find nothing in the drawn question. The last
  // one looks for `span[style]` and not `span`, as a span may remain for red words.
  it.each([
    ['<img src=x onerror="window.hacked=1">张三', 'img'],
    ['<script>window.hacked=1</script>张三', 'script'],
    ['<a href="javascript:alert(1)">张三</a>', 'a'],
    ['<span class="van-overlay" style="position:fixed" onclick="x()">张三</span>', 'span[style]'],
  ])('draws only line breaks and red words of %s', (markup, dropped) => {
    const wrapper = mountModal({ onContent: markup })
    const content = wrapper.find('.my-modal__content')
    expect(content.find(dropped).exists()).toBe(false)
    expect(content.find('[onerror], [onclick], [href], .van-overlay').exists()).toBe(false)
    // Dropping a tag must not take the name beside or inside it along.
    expect(content.text()).toContain('张三')
    // The markup of the first two rows would set this flag if its code ran.
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined()
    wrapper.unmount()
  })
})
