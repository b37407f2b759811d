/*
 * Mounts a bare component that mixes in `screenTimers` and drives its `later` calls with fake
 * timers: waiting steps fire by their wait, and closing the screen drops those still pending as
 * well as those asked for afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { screenTimers } from './screenTimers'

const Screen = defineComponent({ mixins: [screenTimers], template: '<p />' })

describe('a screen waits', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs each step after its time while the screen is open', () => {
    const wrapper = mount(Screen)
    const steps: string[] = []
    wrapper.vm.later(500, () => steps.push('back'))
    wrapper.vm.later(40, () => steps.push('clear'))
    // One millisecond short of 500: the 40 ms step has run although it was asked for second.
    vi.advanceTimersByTime(499)
    expect(steps).toEqual(['clear'])
    vi.advanceTimersByTime(1)
    expect(steps).toEqual(['clear', 'back'])
  })

  it('never runs a step whose screen has closed', () => {
    const wrapper = mount(Screen)
    const step = vi.fn()
    wrapper.vm.later(500, step)
    wrapper.unmount()
    vi.advanceTimersByTime(1000)
    expect(step).not.toHaveBeenCalled()
  })

  it('never runs a step asked for after its screen closed (an answer that came too late)', () => {
    const wrapper = mount(Screen)
    // Kept from before the unmount, as a late callback would hold it; `later` then returns without
    // setting a timer.
    const vm = wrapper.vm
    wrapper.unmount()
    const step = vi.fn()
    vm.later(500, step)
    vi.advanceTimersByTime(1000)
    expect(step).not.toHaveBeenCalled()
  })
})
