import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import type { SignInMethod } from '../repos/signIns'
import { recordSignIn } from './signIns'

/** The calls whose answers hand out the token of a new sign-in, by path under the API prefix. */
export const SIGN_IN_CALLS: Record<string, SignInMethod> = {
  'POST /loginApp': 'password',
  'POST /loginByVerificationCode': 'code',
  'POST /authCloud': 'cloud',
  'POST /register': 'register',
}

/** The new token of a sign-in answer: `token`, `data.token`, or `data` itself. */
function tokenOf(payload: unknown): string | null {
  if (typeof payload !== 'object' || payload === null) return null
  const answer = payload as { code?: unknown; token?: unknown; data?: unknown }
  if (answer.code !== 200) return null
  if (typeof answer.token === 'string') return answer.token
  const data = answer.data as { token?: unknown } | string | null | undefined
  if (typeof data === 'string') return data
  if (data && typeof data.token === 'string') return data.token
  return null
}

/**
 * Records each sign-in as its answer leaves, with the way, the device and the address of the
 * request, so that the sign-in routes need not know of the record.
 */
export function recordSignInAnswers(api: FastifyInstance, ctx: AppContext, prefix: string): void {
  api.addHook('preSerialization', async (request, _reply, payload) => {
    const path = request.routeOptions.url?.slice(prefix.length) ?? ''
    const method = SIGN_IN_CALLS[`${request.method} ${path}`]
    const token = method && tokenOf(payload)
    if (method && token) {
      recordSignIn(ctx, token, method, {
        userAgent: request.headers['user-agent'],
        address: request.ip,
      })
    }
    return payload
  })
}
