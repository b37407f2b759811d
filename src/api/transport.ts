import { webapi } from '@/config'
import { request, upload, TransportError } from '@/platform/web'
import type { UserRecord } from '@/store/types'
import type { Envelope } from './schema'
import { isEnvelope, networkFailureMessage } from './envelope'

// The one way to the service: every function of the area modules is one call of `callService`,
// and every call answers the same way. What differs between calls is an option of the call.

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
  /**
   * Sends this token instead of the signed-in user's: nothing is asked of the sign-in, and a 401
   * is an answer like any other (a token that is not the sign-in, or one the app already left).
   */
  token?: string
  /** Adds the current team's enterprise id to the query or body as `enterpriseId`. */
  teamId?: boolean
  /** A lost network shows no modal: for calls nobody watches (the answer is still null). */
  quiet?: boolean
  /** A refusal is also told by the HTTP status: any status other than 200 gives null. */
  httpStatus?: boolean
  /** The call is a multipart POST of this file (in the form field `field`, default "file"). */
  file?: { blob: Blob; name?: string; field?: string }
  /**
   * For a call whose effect is not known when no answer came in time (a submission): shown in
   * place of the network failure, and `onTimeout` runs before the promise settles with null.
   */
  timeoutMessage?: string
  onTimeout?: () => void
  /**
   * The call fetches a file: an answer of 200 that is not JSON resolves as
   * `{ code: 200, data: Blob }`; a JSON answer (a refusal) is the envelope as ever.
   */
  download?: boolean
}

/** What a download call resolves with when the file came. */
export interface FileAnswer extends Envelope {
  data: Blob
}

/**
 * What the transport asks of the sign-in; start-up hands it over (`setSignInRules`), so that the
 * service calls need nothing of the screens' helpers.
 */
export interface SignInRules {
  /**
   * The signed-in user a call goes out for, or false: then the call is not sent. Where the user
   * has to go instead (the sign-in, create-or-join) is the rules' own business.
   */
  signedInUser(requireTeam: boolean): UserRecord | false
  /** The service answered 401 to a call sent with `sentToken`. */
  refused(sentToken: string): void
}

let signIn: SignInRules = { signedInUser: () => false, refused: () => {} }

export function setSignInRules(rules: SignInRules): void {
  signIn = rules
}

/**
 * What the user sees of a call: the loading indicator of `loading` and the notice of a lost
 * network. Start-up hands in its own kit's (`setCallFeedback`), so that the calls load no kit.
 */
export interface CallFeedback {
  showLoading(text: string): void
  hideLoading(): void
  networkFailed(message: string): void
}

let feedback: CallFeedback = {
  showLoading: () => {},
  hideLoading: () => {},
  networkFailed: () => {},
}

export function setCallFeedback(given: CallFeedback): void {
  feedback = given
}

function isFileBody(data: unknown): data is Blob {
  return (
    typeof data === 'object' && data !== null && typeof (data as Blob).arrayBuffer === 'function'
  )
}

function withTeamId(data: unknown, user: UserRecord): unknown {
  const team = user.current_comoany
  if (!team) return data
  return {
    ...(data as Record<string, unknown> | undefined),
    enterpriseId: team.enterpriseDefaultId,
  }
}

/**
 * Sends the call and resolves with the service's envelope whatever its code, or with null when
 * no answer is left for the caller: a 401 on the user's sign-in (which is dropped), a lost
 * network or a body that is no envelope (after the network modal, unless quiet), or a refusal
 * told by the HTTP status. A call that needs a sign-in while nobody is signed in is not sent and
 * the promise never settles: the app is on its way to the sign-in screen.
 */
export function callService<T extends Envelope>(call: ServiceCall): Promise<Answer<T> | null> {
  const header: Record<string, string> = {}
  let data = call.data
  const usesSignIn = call.token === undefined && call.auth !== false
  if (call.token !== undefined) {
    header.Authorization = call.token
  } else if (usesSignIn) {
    const user = signIn.signedInUser(call.requireTeam !== false)
    if (!user) return new Promise(() => {})
    header.Authorization = String(user.token)
    if (call.teamId) data = withTeamId(data, user)
  }
  if (call.loading) feedback.showLoading('加载中...')
  const url = webapi + call.url
  const sent = call.file
    ? upload({
        url,
        file: call.file.blob,
        fileName: call.file.name,
        name: call.file.field ?? 'file',
        header,
      })
    : request({
        url,
        method: call.method ?? 'GET',
        data: data ?? {},
        header,
        file: call.download,
      })

  return new Promise((resolve) => {
    const settle = (answer: () => Answer<T> | null) => {
      let result: Answer<T> | null = null
      try {
        result = answer()
      } finally {
        if (call.loading) feedback.hideLoading()
        resolve(result)
      }
    }
    sent
      .then((response) => {
        if (call.httpStatus && response.statusCode !== 200) return null
        // By its shape: the fetch of a test's window may hand over a Blob of another realm.
        const fileCame = call.download && response.statusCode === 200
        if (fileCame && !isEnvelope(response.data) && isFileBody(response.data)) {
          return { code: 200, msg: '', data: response.data } as FileAnswer as Answer<T>
        }
        if (!isEnvelope(response.data)) throw new Error('not an envelope')
        return response.data as Answer<T>
      })
      .then(
        (envelope) =>
          settle(() => {
            if (envelope && usesSignIn && envelope.code === 401) {
              signIn.refused(header.Authorization ?? '')
              return null
            }
            return envelope
          }),
        (error: unknown) =>
          settle(() => {
            const timedOut = error instanceof TransportError && error.message === 'timeout'
            if (timedOut) call.onTimeout?.()
            if (!call.quiet)
              feedback.networkFailed((timedOut && call.timeoutMessage) || networkFailureMessage)
            return null
          }),
      )
  })
}

/** A file the service answered with. */
export interface ServiceFile {
  file: Blob
}

/**
 * A GET whose answer is a file (an export): resolves with the file, with the service's refusal
 * (an envelope), or with null as `callService` does. Signed in, like any call.
 */
export async function fetchServiceFile(
  call: Pick<ServiceCall, 'url' | 'data' | 'loading' | 'teamId'>,
): Promise<ServiceFile | Answer<Envelope> | null> {
  const answer = await callService<FileAnswer>({ ...call, download: true })
  if (answer?.code === 200 && isFileBody(answer.data)) return { file: answer.data }
  return answer
}
