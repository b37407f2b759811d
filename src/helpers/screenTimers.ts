import { defineComponent } from 'vue'

// The short waits of a screen after a success ("创建成功", then back to the list): a wait that
// has not run when the screen closes never runs, so it cannot move a screen the user went on to.
// Nor does one asked for by an answer that came after the screen closed.

const pending = new WeakMap<object, Set<ReturnType<typeof setTimeout>>>()
const closed = new WeakSet<object>()

export const screenTimers = defineComponent({
  unmounted() {
    closed.add(this)
    for (const timer of pending.get(this) ?? []) clearTimeout(timer)
    pending.delete(this)
  },
  methods: {
    /** Runs `step` after `ms` milliseconds unless the screen has closed by then. */
    later(ms: number, step: () => void): void {
      if (closed.has(this)) return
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
