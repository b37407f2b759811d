/*
 * Tests the multiple-choice pop-up through a small owner component that holds the visibility and
 * the selection, because the pop-up's promises are about what its owner gets to see and when.
 * `mountOwner` writes each event into one list, so the cases can compare the exact order across
 * different events. Ticks are edited inside the pop-up first; they reach the owner's selection
 * with 确定, and are dropped when the pop-up is left in another way.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import mycheckbox from './mycheckbox.vue'

const roles = [
  { roleId: 1, roleName: '管理员' },
  { roleId: 2, roleName: '考核官' },
  { roleId: 3, roleName: '普通成员' },
]

// An owner as the member editor uses the pop-up: two-way popupShow and value, its own close.
function mountOwner(initial: number[] = [2]) {
  // One list for all events keeps their order relative to each other, which a separate record per
  // event would lose.
  const events: string[] = []
  const shown = ref(false)
  // Spreading the list gives each owner a copy of its own, so the caller's array is left alone.
  const selection = ref<(string | number)[]>([...initial])
  // The render function reads both refs, so a change to either passes new props to the pop-up.
  const owner = defineComponent({
    render: () =>
      h(mycheckbox, {
        title: '选择角色',
        checklist: roles,
        labelKey: 'roleName',
        checkIdkey: 'roleId',
        popupShow: shown.value,
        value: selection.value,
        'onUpdate:popupShow': (value: boolean) => {
          events.push(`update:popupShow ${value}`)
          // This is what really hides the pop-up; the `close` event further down is only noted.
          shown.value = value
        },
        // Of the two events carrying the selection, this one writes it back and `update:value` is
        // only recorded.
        onChangeValue: (ids: (string | number)[]) => {
          events.push(`changeValue ${ids.join(',')}`)
          selection.value = ids
        },
        'onUpdate:value': (ids: (string | number)[]) =>
          events.push(`update:value ${ids.join(',')}`),
        onConfirm: (ids: (string | number)[]) => events.push(`confirm ${ids.join(',')}`),
        onClose: (value: boolean) => events.push(`close ${value}`),
      }),
  })
  const wrapper = mount(owner, { attachTo: document.body })
  return { wrapper, events, shown, selection }
}

type Owner = ReturnType<typeof mountOwner>

async function openPopup(owner: Owner) {
  owner.shown.value = true
  // The boxes and buttons can be looked up only after the owner has drawn again with the new
  // visibility.
  await owner.wrapper.vm.$nextTick()
}

const box = (owner: Owner, label: string) =>
  owner.wrapper.findAll('[role="checkbox"]').find((item) => item.text() === label)!
const button = (owner: Owner, text: string) =>
  owner.wrapper.findAll('button').find((item) => item.text() === text)!
/**
 * Reads the ticks from the accessibility state, in the order of the boxes and not of the clicks.
 */
const ticked = (owner: Owner) =>
  owner.wrapper
    .findAll('[role="checkbox"]')
    .filter((item) => item.attributes('aria-checked') === 'true')
    .map((item) => item.text())

describe('mycheckbox', () => {
  it('opens with a box per choice, labelled by labelKey and ticked from the owner’s value', async () => {
    const owner = mountOwner([2, 3])
    await openPopup(owner)
    expect(owner.wrapper.find('[role="dialog"]').isVisible()).toBe(true)
    expect(owner.wrapper.find('.my-checkbox__title').text()).toBe('选择角色')
    expect(owner.wrapper.findAll('[role="checkbox"]').map((item) => item.text())).toEqual([
      '管理员',
      '考核官',
      '普通成员',
    ])
    expect(ticked(owner)).toEqual(['考核官', '普通成员'])
    owner.wrapper.unmount()
  })

  it('确定 passes the edited selection back, then confirms, then asks to close', async () => {
    const owner = mountOwner([2])
    await openPopup(owner)
    // Starting from [2], ticking 1 and unticking 2 leaves [1], so the result differs from the
    // start in both directions.
    await box(owner, '管理员').trigger('click')
    await box(owner, '考核官').trigger('click')
    await button(owner, '确定').trigger('click')
    // The new selection has to be with the owner before `confirm` arrives, so that a handler
    // reading its own value finds the edited one. No `close` is raised on this path.
    expect(owner.events).toEqual([
      'changeValue 1',
      'update:value 1',
      'confirm 1',
      'update:popupShow false',
    ])
    expect(owner.selection.value).toEqual([1])
    owner.wrapper.unmount()
  })

  // Both ways out are passed as functions, as each needs the owner that is mounted inside the
  // test.
  it.each([
    ['取消', (owner: Owner) => button(owner, '取消').trigger('click')],
    ['a tap outside', (owner: Owner) => owner.wrapper.find('.van-overlay').trigger('click')],
  ])('%s leaves the owner’s selection as it was and raises no confirm', async (_, leave) => {
    const owner = mountOwner([2])
    await openPopup(owner)
    await box(owner, '管理员').trigger('click')
    await leave(owner)
    // Neither event carries the selection, so the extra tick made above never leaves the pop-up.
    expect(owner.events).toEqual(['update:popupShow false', 'close false'])
    expect(owner.selection.value).toEqual([2])
    owner.wrapper.unmount()
  })

  it('forgets a cancelled selection at the next opening', async () => {
    const owner = mountOwner([2])
    await openPopup(owner)
    await box(owner, '普通成员').trigger('click')
    await button(owner, '取消').trigger('click')
    // The cancel has set `shown` back to false, so this is a true reopening, and the ticks have to
    // be taken afresh from the owner's unchanged [2].
    await openPopup(owner)
    expect(ticked(owner)).toEqual(['考核官'])
    owner.wrapper.unmount()
  })
})
