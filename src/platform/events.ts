// The app-wide event channel: screens subscribe and raise events by name.
type Listener = (...args: unknown[]) => void

const listeners = new Map<string, Set<Listener>>()

export function $on(name: string, listener: Listener): void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(listener)
}

export function $off(name: string, listener?: Listener): void {
  if (listener) listeners.get(name)?.delete(listener)
  else listeners.delete(name)
}

export function $once(name: string, listener: Listener): void {
  const wrapper: Listener = (...args) => {
    $off(name, wrapper)
    listener(...args)
  }
  $on(name, wrapper)
}

export function $emit(name: string, ...args: unknown[]): void {
  // A copy, so that a listener that unsubscribes does not disturb the loop.
  for (const listener of [...(listeners.get(name) ?? [])]) listener(...args)
}
