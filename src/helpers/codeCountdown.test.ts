/*
 * Checks the countdown on the button that asks for a verification code. The two plain functions,
 * the step from one second to the next and the button's text, are tested by value; the mixin is
 * mounted in a small button and run on fake timers. Throughout, a time of 60 means idle, and the
 * number of live timers shows whether a countdown was really ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import * as platform from '@/platform'
import { service } from '@/test/service'
import { codeButtonText, codeCountdown, countdownMixin, nextTime } from './codeCountdown'

describe('nextTime', () => {
  // The second number is the last one shown before the return to 60. With 1, the step after 1 is
  // 60; with 0, it goes 1, 0, 60 and so takes a second longer.
  it.each([
    [60, 1, 59],
    [2, 1, 1],
    [1, 1, 60],
    [1, 0, 0],
    [0, 0, 60],
  ])('after %i with last second %i comes %i', (time, last, next) => {
    expect(nextTime(time, last)).toBe(next)
  })
})

describe('codeButtonText', () => {
  it.each([
    [60, '获取验证码'],
    [59, '59秒后获取'],
    [1, '1秒后获取'],
    [0, '0秒后获取'],
  ])('%i reads %s', (time, text) => {
    expect(codeButtonText(time)).toBe(text)
  })
})

/**
 * The smallest component that uses the mixin: its text follows time, and a click starts the count.
 * The mixin can be swapped for one with another last second.
 */
const Button = (mixin = codeCountdown) =>
  defineComponent({
    mixins: [mixin],
    computed: {
      text(): string {
        return codeButtonText(this.time)
      },
    },
    template: '<button @click="startCountdown">{{ text }}</button>',
  })

describe('countdown mixin', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 59 down to 1 and is idle again 60 seconds after the start', async () => {
    const wrapper = mount(Button())
    await wrapper.trigger('click')
    expect(wrapper.vm.countingDown()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('59秒后获取')
    // 59 less 58 more seconds is 1; the next second, the 60th, goes back to idle.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(wrapper.text()).toBe('1秒后获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('获取验证码')
    expect(wrapper.vm.countingDown()).toBe(false)
    // Reaching 60 must also clear the timer, or the count would go on down from 60.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a start while running changes nothing; after the end it starts again', async () => {
    const wrapper = mount(Button())
    wrapper.vm.startCountdown()
    await vi.advanceTimersByTimeAsync(500)
    wrapper.vm.startCountdown()
    // 500 + 10,500 ms make 11 full seconds from the first start, so 60 - 11 = 49. Had the second
    // start reset the clock, only 10 would have passed and the time would be 50; a second timer
    // would show in the count below.
    await vi.advanceTimersByTimeAsync(10_500)
    expect(wrapper.vm.time).toBe(49)
    expect(vi.getTimerCount()).toBe(1)
    // 11 + 49 seconds complete the 60, so the button is idle and the next start counts.
    await vi.advanceTimersByTimeAsync(49_000)
    wrapper.vm.startCountdown()
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.vm.time).toBe(59)
  })

  it('with last second 0 shows 0 and is idle 61 seconds after the start', async () => {
    const wrapper = mount(Button(countdownMixin(0)))
    wrapper.vm.startCountdown()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(wrapper.vm.time).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.vm.time).toBe(60)
  })

  it('stopCountdown makes the button idle at once', async () => {
    const wrapper = mount(Button())
    wrapper.vm.startCountdown()
    await vi.advanceTimersByTimeAsync(3000)
    wrapper.vm.stopCountdown()
    expect(wrapper.vm.time).toBe(60)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ends with the screen, and a start after it has closed does nothing', async () => {
    const wrapper = mount(Button())
    // Held on to so that a start can still be called once the component is unmounted.
    const vm = wrapper.vm
    vm.startCountdown()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    vm.startCountdown()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('asking for a code', () => {
  it('sends one request for two quick taps and counts down once it is sent', async () => {
    vi.spyOn(platform, 'showToast').mockImplementation(() => {})
    window.localStorage.clear()
    // The request is held open, so the second tap falls while the first is still waiting for its
    // answer.
    service.answer('GET /getVerificationCode', 'pending')
    const wrapper = mount(Button())
    // Not awaited: the answer is given further down, so waiting here would never end.
    void wrapper.vm.requestCode('13812345678', 'PWD_CODE')
    void wrapper.vm.requestCode('13812345678', 'PWD_CODE')
    await service.settle()
    expect(service.sent('/getVerificationCode')).toHaveLength(1)
    service.pending('/getVerificationCode')[0]!.answer({ code: 200, msg: '' })
    await service.settle()
    expect(wrapper.vm.countingDown()).toBe(true)
    // This test runs on real timers; unmounting stops the countdown it started, which would
    // otherwise keep ticking after the test.
    wrapper.unmount()
  })
})
