import { defineComponent } from 'vue'
import { getVerificationCode, type CodeType } from '@/api/accounts'
import { acceptedOrToast } from '@/api/call'
import { showToast } from '@/platform'
import { invalidMobileMessage, isMobile } from './validate'

// The count-down on the SMS code button: 60 means idle; while it runs the button shows the
// seconds left and a new code cannot be requested.

export const COUNTDOWN_IDLE = 60

/**
 * The value one second later. `last` is the lowest second the button shows: the sign-in and
 * registration screens count down to 1, the password screens to 0. After it comes idle again.
 */
export function nextTime(time: number, last = 1): number {
  return time <= last ? COUNTDOWN_IDLE : time - 1
}

export function codeButtonText(time: number): string {
  return time === COUNTDOWN_IDLE ? '获取验证码' : `${time}秒后获取`
}

// Per screen instance; kept out of the reactive state because a timer handle is no UI state.
const timers = new WeakMap<object, ReturnType<typeof setInterval>>()
const closed = new WeakSet<object>()
/** Screens whose code request is on its way: a second tap meanwhile sends no second SMS. */
const sending = new WeakSet<object>()

/**
 * The count-down as a mixin: `time`, `startCountdown()`, `stopCountdown()`, `countingDown()`,
 * and `requestCode(phone, type)`, the code button's tap.
 */
export function countdownMixin(last = 1) {
  return defineComponent({
    data() {
      return { time: COUNTDOWN_IDLE }
    },
    unmounted() {
      // An answer that arrives after the screen closed must not start a timer nobody stops.
      closed.add(this)
      this.stopCountdown()
    },
    methods: {
      /** True from the start until the button is idle again (also during the first second). */
      countingDown(): boolean {
        return this.time !== COUNTDOWN_IDLE || timers.has(this)
      },
      startCountdown(): void {
        if (this.countingDown() || closed.has(this)) return
        const timer = setInterval(() => {
          this.time = nextTime(this.time, last)
          if (this.time === COUNTDOWN_IDLE) this.stopCountdown()
        }, 1000)
        timers.set(this, timer)
      },
      /**
       * Asks for an SMS code of `type` for the number as typed: nothing while a count-down runs,
       * the mobile-number rule first, then "发送成功" and the count-down, or the refusal's
       * message (and the button can be tapped again at once).
       */
      async requestCode(phone: string, type: CodeType): Promise<void> {
        if (this.countingDown() || sending.has(this)) return
        if (!isMobile(phone)) {
          showToast(invalidMobileMessage)
          return
        }
        sending.add(this)
        try {
          if (!acceptedOrToast(await getVerificationCode(phone, type))) return
        } finally {
          sending.delete(this)
        }
        showToast('发送成功')
        this.startCountdown()
      },
      /** Stops the ticking and makes the button idle. */
      stopCountdown(): void {
        const timer = timers.get(this)
        if (timer !== undefined) clearInterval(timer)
        timers.delete(this)
        this.time = COUNTDOWN_IDLE
      },
    },
  })
}

/** The count-down of the sign-in and registration screens: 59 down to 1. */
export const codeCountdown = countdownMixin()
