import { isDeepStrictEqual } from 'node:util'
import type { TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import type { FastifyInstance } from 'fastify'
import { expect } from 'vitest'
import { buildApp, type AppOptions } from '../src/app'
import type { SmsType } from '../src/sms'

export const DEMO_PASSWORD = 'Test@Demo1'
export const CLOUD_TOKEN = 'cloud-token-for-tests'

export interface SentSms {
  phone: string
  type: SmsType
  code: string
}

/** A notice the SMS gateway delivered (an invitation into a team). */
export interface SentNotice {
  phone: string
  text: string
}

export interface CallOptions {
  body?: unknown
  /** a body sent as it stands (with its content type in `headers`), in place of `body` */
  payload?: Buffer
  query?: string
  token?: string
  headers?: Record<string, string>
  remoteAddress?: string
}

/**
 * A seeded service on a fresh in-memory database, with a clock the test moves; `extend` adds
 * to the app before it starts.
 */
export async function makeApp(
  options: Partial<AppOptions> = {},
  extend?: (app: FastifyInstance) => void,
) {
  const sent: SentSms[] = []
  const notices: SentNotice[] = []
  let time = new Date(2026, 2, 10, 9, 0, 0).getTime()
  const app = buildApp({
    dbFile: ':memory:',
    sms: {
      send: (phone, type, code) => void sent.push({ phone, type, code }),
      notify: (phone, text) => void notices.push({ phone, text }),
    },
    seed: true,
    now: () => time,
    demo: { password: DEMO_PASSWORD, cloudToken: CLOUD_TOKEN },
    ...options,
    // a cheap hash cost keeps the suite quick; the format and checks are the same
    limits: { passwordCost: 1024, ...options.limits },
  })
  const reshaped = watchSerialization(app)
  extend?.(app)
  await app.ready()

  async function call(method: 'GET' | 'POST' | 'PUT', path: string, opts: CallOptions = {}) {
    const headers: Record<string, string> = { ...opts.headers }
    if (opts.token !== undefined) headers.authorization = opts.token
    const response = await app.inject({
      method,
      url: `/prod-api${path}${opts.query === undefined ? '' : `?${opts.query}`}`,
      headers,
      remoteAddress: opts.remoteAddress,
      ...(opts.payload !== undefined
        ? { payload: opts.payload }
        : opts.body === undefined
          ? {}
          : { payload: opts.body as object }),
    })
    expect(reshaped, 'answers the response schema changed').toEqual([])
    const json = String(response.headers['content-type'] ?? '').startsWith('application/json')
    return {
      status: response.statusCode,
      body: json ? response.json() : undefined,
      raw: response.body,
      headers: response.headers,
      payload: response.rawPayload,
    }
  }

  async function signIn(username: string, password = DEMO_PASSWORD): Promise<string> {
    const { body } = await call('POST', '/loginApp', { body: { username, password } })
    expect(body.code, body.msg).toBe(200)
    return body.token as string
  }

  return {
    app,
    sent,
    notices,
    call,
    signIn,
    advance: (ms: number) => void (time += ms),
    lastCode: (phone: string) => sent.filter((s) => s.phone === phone).at(-1)?.code,
  }
}

/** A multipart body with one file in the part "file", as a browser's upload sends it. */
export function multipartFile(
  bytes: Buffer,
  fileName: string,
  type = 'application/octet-stream',
  field = 'file',
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----appraisal-test-boundary'
  const head =
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\n` +
    `Content-Type: ${type}\r\n\r\n`
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

/**
 * Notes every answer whose serialized form differs from what its route built: a response
 * schema that dropped, renamed or retyped a field on the way out.
 */
function watchSerialization(app: FastifyInstance) {
  const built = new WeakMap<object, unknown>()
  const reshaped: { url: string; built: unknown; sent: unknown }[] = []
  app.addHook('preSerialization', async (request, _reply, payload) => {
    built.set(request, JSON.parse(JSON.stringify(payload)))
    return payload
  })
  app.addHook('onSend', async (request, _reply, payload) => {
    if (built.has(request) && typeof payload === 'string') {
      const sent: unknown = JSON.parse(payload)
      if (!isDeepStrictEqual(sent, built.get(request))) {
        reshaped.push({ url: request.url, built: built.get(request), sent })
      }
    }
    return payload
  })
  return reshaped
}

/** Fails with the list of mismatches when a value does not have the shape. */
export function expectShape(schema: TSchema, value: unknown): void {
  expect([...Value.Errors(schema, value)].map((e) => `${e.path}: ${e.message}`)).toEqual([])
}
