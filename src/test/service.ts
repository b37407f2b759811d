/**
 * The stand-in for the appraisal service in screen and component tests. The test setup puts it
 * in place of `fetch`, under the platform's transport, so it answers every call of the typed
 * functions of `src/api/` as the service would. It answers by method and path and keeps a record
 * of what was sent, and it is emptied after every test.
 *
 * A screen test with it (a call sends nothing without a sign-in, so store one before mounting:
 * the screen's store is read from storage when it mounts):
 *
 *   import { service } from '@/test/service'
 *   import { mountPage } from '@/test/mountPage'
 *
 *   it('lists the members nobody has scored yet', async () => {
 *     localStorage.setItem('user', JSON.stringify({ token: 't', current_comoany: { id: 7 } }))
 *     service.answer('GET /app/getAllNoScore', { code: 200, msg: '', data: groups })
 *     const wrapper = mountPage(noScore)
 *     await service.settle()
 *     expect(wrapper.text()).toContain('林晓')
 *     const [sent] = service.sent('/app/getAllNoScore')
 *     expect(sent.headers.Authorization).toBe('t')
 *   })
 *
 *   // A submit that is still on its way when the user leaves:
 *   service.answer('POST /performance/score/commit', 'pending')
 *   ... tap 提交, leave the screen ...
 *   service.pending('/performance/score/commit')[0].answer({ code: 200, msg: '' })
 *   await service.settle()
 *
 * Routes are a path as the service names it, without the API base (`/prod-api`) and without a
 * query string, optionally after a method: `'/getInfo'` answers any method, `'POST /getInfo'`
 * only POST (and wins over the bare path). An answer is
 * - an envelope (any JSON value), sent with HTTP status 200;
 * - `service.withStatus(401, body)` for another status, or a body that is not JSON (a string);
 * - `'offline'`: no answer comes at all, as on a lost network (fetch rejects);
 * - `'pending'`: the answer waits until the test gives it through `service.pending(route)`;
 * - a function of what was sent that returns one of the above.
 * Several answers are given one per call in order, the last repeating. A call to a route without
 * an answer is held unanswered and fails the test when it ends, naming the route.
 *
 * One route has an answer from the start: `/app/features` answers 404, as a service without the
 * month's-end calls does, and is left out of `service.sent()`; a test of those calls answers it
 * with what it offers (and then sees it sent).
 *
 * Answers arrive asynchronously, as from the network: `await service.settle()` lets every answer
 * that has come be handled, also while a test runs the fake clock.
 */
import { readSettings } from '@/config/settings'

/** What reached the service in one call. */
export interface Sent {
  method: string
  /** The path without the API base and the query string. */
  path: string
  /** The whole address as sent, base and query string included. */
  url: string
  query: Record<string, string>
  /** The parsed JSON body, the body text when it is not JSON, or the fields of a multipart form. */
  body: unknown
  headers: Record<string, string>
}

class WithStatus {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

export type Answer = object | 'offline' | 'pending' | WithStatus | ((sent: Sent) => Answer)

/** A call answered `'pending'`: the test answers it when it likes. */
export interface PendingCall {
  sent: Sent
  answered: boolean
  answer(answer: Answer): void
}

interface Route {
  method?: string
  path: string
}

const apiBase = readSettings(import.meta.env).webapi

// Kept before any test fakes the clock, so that settling runs while the fake clock stands still.
const realSetTimeout = setTimeout
const realTurn: (done: () => void) => unknown =
  typeof setImmediate === 'function' ? setImmediate : (done) => realSetTimeout(done, 0)
const nextTurn = () => new Promise<void>((resolve) => realTurn(resolve))

/** The answers every test starts with: a service without the month's-end calls. */
function startingAnswers() {
  const notOffered = new WithStatus(404, { code: 404, msg: '请求的接口不存在' })
  return new Map<string, { list: Answer[]; next: number; unlisted?: boolean }>([
    ['/app/features', { list: [notOffered], next: 0, unlisted: true }],
  ])
}

let answers = startingAnswers()
let log: Sent[] = []
let waiting: PendingCall[] = []
let unanswered: Sent[] = []
/** Raised on reset: calls of an ended test are never answered, not even by a time-out. */
let generation = 0

function parseRoute(route: string): Route {
  const match = /^(?:([A-Z]+) )?(\/\S*)$/.exec(route)
  if (!match || match[2]!.includes('?') || match[2]!.startsWith(`${apiBase}/`)) {
    throw new Error(
      `The service's routes are "/path" or "METHOD /path", without the API base ${apiBase} ` +
        `and without a query string, not ${JSON.stringify(route)}`,
    )
  }
  return { method: match[1], path: match[2]! }
}

const keyOf = (route: Route) => (route.method ? `${route.method} ${route.path}` : route.path)
const matches = (route: Route, sent: Sent) =>
  sent.path === route.path && (!route.method || route.method === sent.method)

function pathOf(url: URL, relative: boolean): string {
  const path = url.pathname
  if (path === apiBase || path.startsWith(`${apiBase}/`)) return path.slice(apiBase.length)
  return relative || url.origin === window.location.origin ? path : url.origin + path
}

function parseBody(body: BodyInit | null | undefined): unknown {
  if (body === undefined || body === null) return undefined
  if (body instanceof FormData) return Object.fromEntries(body.entries())
  const text = String(body)
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(headers: HeadersInit | undefined): Record<string, string> {
  if (!headers) return {}
  if (headers instanceof Headers || Array.isArray(headers)) {
    return Object.fromEntries(new Headers(headers).entries())
  }
  return { ...headers }
}

function record(input: RequestInfo | URL, init: RequestInit): Sent {
  const address = input instanceof Request ? input.url : String(input)
  const url = new URL(address, window.location.href)
  const relative = address.startsWith('/')
  return {
    method: (init.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase(),
    path: pathOf(url, relative),
    url: address,
    query: Object.fromEntries(url.searchParams.entries()),
    body: parseBody(init.body),
    headers: headersOf(init.headers),
  }
}

/** A starting answer of the stand-in, which the test did not set. */
function unlisted(sent: Sent): boolean {
  return (answers.get(`${sent.method} ${sent.path}`) ?? answers.get(sent.path))?.unlisted === true
}

function answerFor(sent: Sent): Answer | undefined {
  const set = answers.get(`${sent.method} ${sent.path}`) ?? answers.get(sent.path)
  if (!set) return undefined
  const answer = set.list[Math.min(set.next, set.list.length - 1)]!
  set.next += 1
  return answer
}

const offline = () => Promise.reject(new TypeError('Failed to fetch'))

function respond(answer: Answer, sent: Sent, signal?: AbortSignal | null): Promise<Response> {
  if (typeof answer === 'function') return respond(answer(sent), sent, signal)
  if (answer === 'offline') return offline()
  if (answer === 'pending') return wait(sent, signal)
  const { status, body } = answer instanceof WithStatus ? answer : { status: 200, body: answer }
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  return Promise.resolve(new Response(text, { status }))
}

/** A call that stays unanswered until the test answers it, or the transport gives up on it. */
function wait(sent: Sent, signal?: AbortSignal | null, listed = true): Promise<Response> {
  const born = generation
  return new Promise<Response>((resolve, reject) => {
    signal?.addEventListener('abort', () => {
      // As fetch rejects on an abort (jsdom's DOMException is no Error, hence a plain one).
      const aborted = Object.assign(new Error('The call was aborted'), { name: 'AbortError' })
      if (born === generation) reject(aborted)
    })
    if (!listed) return
    const call: PendingCall = {
      sent,
      answered: false,
      answer(answer) {
        if (call.answered) throw new Error(`${sent.method} ${sent.path} was answered already`)
        call.answered = true
        if (born === generation) respond(answer, sent, signal).then(resolve, reject)
      },
    }
    waiting.push(call)
  })
}

/** The service's side of `fetch`. */
function transport(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const sent = record(input, init)
  if (!unlisted(sent)) log.push(sent)
  const answer = answerFor(sent)
  if (answer === undefined) {
    unanswered.push(sent)
    return wait(sent, init.signal, false)
  }
  return respond(answer, sent, init.signal)
}

export const service = {
  /** Sets the answers of a route: one per call in order, the last repeating. */
  answer(route: string, first: Answer, ...more: Answer[]): void {
    answers.set(keyOf(parseRoute(route)), { list: [first, ...more], next: 0 })
  },

  /** An answer with an HTTP status other than 200, or a body that is not JSON. */
  withStatus(status: number, body: unknown): WithStatus {
    return new WithStatus(status, body)
  },

  /** What was sent, in order: to the route given, or every call. */
  sent(route?: string): Sent[] {
    if (route === undefined) return [...log]
    const wanted = parseRoute(route)
    return log.filter((sent) => matches(wanted, sent))
  },

  /** The calls answered `'pending'`, in order, the ones answered since included. */
  pending(route?: string): PendingCall[] {
    if (route === undefined) return [...waiting]
    const wanted = parseRoute(route)
    return waiting.filter((call) => matches(wanted, call.sent))
  },

  /** Lets every answer that has come be handled by the screen, also under a fake clock. */
  async settle(): Promise<void> {
    let seen: number
    let turns = 0
    do {
      seen = log.length
      await nextTurn()
      turns += 1
    } while (log.length !== seen && turns < 50)
  },
}

/** Puts the stand-in in place of the platform's transport. */
export function installService(): void {
  globalThis.fetch = transport as typeof fetch
}

/** Forgets answers and records; throws when a call of the test found no answer. */
export function resetService(): void {
  const missed = unanswered.map((sent) => `${sent.method} ${sent.path}`)
  answers = startingAnswers()
  log = []
  waiting = []
  unanswered = []
  generation += 1
  if (missed.length > 0) {
    throw new Error(
      `The service had no answer for ${[...new Set(missed)].join(', ')}. ` +
        `Set one with service.answer('${missed[0]}', …), or 'pending' for one that never comes.`,
    )
  }
}
