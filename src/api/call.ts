import type { Envelope } from '@/api/schema'
import { my_request } from '@/helpers/my_request'
import { showToast } from '@/platform'

// How a service call is made through the request helper, and how its answer is read. Every
// function of the area modules is one line over `callService`.

/**
 * An answer as it may arrive: a refusal carries only `code` and `msg`, the payload fields come
 * with code 200 (and a service other than ours may leave some out).
 */
export type Answer<T extends Envelope> = Envelope & Partial<Omit<T, 'code' | 'msg'>>

export interface ServiceCall {
  /** path under the API base address */
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** query parameters for GET, otherwise the JSON body */
  data?: unknown
  /** show "加载中..." while the call runs */
  loading?: boolean
  /** the call needs a signed-in user (token sent, the 401 rule applies); on by default */
  auth?: boolean
  /**
   * Off for a call that a signed-in user without a team makes on the way to one: it goes out
   * without sending the screen to create-or-join. On by default.
   */
  requireTeam?: boolean
}

/**
 * Sends the call through `my_request` and resolves with the service's envelope whatever its
 * code, or with null when no answer is left for the screen: a 401 or a lost network, which the
 * request helper has already dealt with. When nobody is signed in nothing is sent and the
 * promise never settles: the app is on its way to the sign-in screen.
 */
export function callService<T extends Envelope>(call: ServiceCall): Promise<Answer<T> | null> {
  return new Promise((resolve) => {
    let answer: Answer<T> | null = null
    my_request<Answer<T>>(
      {
        url: call.url,
        method: call.method,
        data: call.data,
        loading: call.loading,
        requireTeam: call.requireTeam,
        success: (envelope) => {
          answer = envelope
        },
        complete: () => resolve(answer),
      },
      call.auth !== false,
    )
  })
}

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
