// A long list drawn in steps: what fits a screen at once, then a part on each tick, so that a
// tap in between is answered at once instead of waiting for the whole list.

/** About one frame: the screen shows each step before the next one starts. */
export const STEP_DELAY_MS = 16

export interface StepPlan {
  /** how many items the list has now */
  total(): number
  /** how many are drawn after one more step from `drawn` */
  next(drawn: number): number
  /** the screen draws this many from the top */
  drew(drawn: number): void
}

export interface SteppedDrawing {
  /** Draws `first` at once, then the rest in steps; an earlier run stops. */
  start(first: number): void
  /** The user is acting: the next step waits `wait` ms, so that the answer shows first. */
  hold(wait: number): void
  /** Ends the steps (the screen closes). */
  stop(): void
}

export function steppedDrawing(plan: StepPlan, delay = STEP_DELAY_MS): SteppedDrawing {
  let drawn = 0
  let timer: ReturnType<typeof setTimeout> | null = null

  const stop = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  const schedule = (wait: number) => {
    stop()
    if (drawn >= plan.total()) return
    timer = setTimeout(() => {
      timer = null
      drawn = Math.min(plan.next(drawn), plan.total())
      plan.drew(drawn)
      schedule(delay)
    }, wait)
  }

  return {
    start(first) {
      drawn = Math.min(first, plan.total())
      plan.drew(drawn)
      schedule(delay)
    },
    hold(wait) {
      if (timer) schedule(wait)
    },
    stop,
  }
}
