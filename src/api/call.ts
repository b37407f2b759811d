import { showToast } from '@/platform'
import type { Envelope } from './schema'
import type { Answer } from './transport'

export type { Answer } from './transport'

// How a screen reads the answer of a service call (`callService` in ./transport makes it).

/** The answer when the service accepted the call; a refusal or no answer gives null. */
export function accepted<T extends Envelope>(answer: Answer<T> | null): Answer<T> | null {
  return answer && answer.code === 200 ? answer : null
}

/**
 * The answer when the service accepted the call; a refusal is shown once, as its message in a
 * toast (for `duration` ms, or the toast's own time), and gives null like no answer at all.
 */
export function acceptedOrToast<T extends Envelope>(
  answer: Answer<T> | null,
  duration?: number,
): Answer<T> | null {
  if (!answer) return null
  if (answer.code === 200) return answer
  showToast(duration === undefined ? answer.msg : { title: answer.msg, duration })
  return null
}

/** The answer's refusal message, or null when the service accepted the call. */
export function refusalOf(answer: Envelope): string | null {
  return answer.code === 200 ? null : answer.msg
}
