// Waits between a user's typing and a service call. Each returns the call and `cancel`, which a
// screen runs when it closes so that no timer outlives it.

export interface Timed {
  (): void
  cancel(): void
}

/**
 * At most one run per `wait` ms: the first change runs at once, changes within the wait run once
 * when it ends, so the last change always gets its run.
 */
export function throttle(run: () => void, wait: number): Timed {
  let last = -Infinity
  let timer: ReturnType<typeof setTimeout> | null = null
  const fire = () => {
    timer = null
    last = Date.now()
    run()
  }
  const timed = (() => {
    if (timer) return
    const left = last + wait - Date.now()
    if (left <= 0) fire()
    else timer = setTimeout(fire, left)
  }) as Timed
  timed.cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  return timed
}

/** One run, `wait` ms after the last change. */
export function debounce(run: () => void, wait: number): Timed {
  let timer: ReturnType<typeof setTimeout> | null = null
  const timed = (() => {
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      run()
    }, wait)
  }) as Timed
  timed.cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  return timed
}
