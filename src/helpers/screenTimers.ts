import { defineComponent } from 'vue'

// The short waits of a screen after a success ("创建成功", then back to the list): a wait that
// has not run when the screen closes never runs, so it cannot move a screen the user went on to.

const pending = new WeakMap<object, Set<ReturnType<typeof setTimeout>>>()

export const screenTimers = defineComponent({
  unmounted() {
    for (const timer of pending.get(this) ?? []) clearTimeout(timer)
    pending.delete(this)
  },
  methods: {
    /** Runs `step` after `ms` milliseconds unless the screen has closed by then. */
    later(ms: number, step: () => void): void {
      const timers = pending.get(this) ?? new Set()
      pending.set(this, timers)
      const timer = setTimeout(() => {
        timers.delete(timer)
        step()
      }, ms)
      timers.add(timer)
    },
  },
})
