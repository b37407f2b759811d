import type { FastifyRequest } from 'fastify'
import type { AppContext } from './context'
import { CODE, Refusal } from './errors'
import { MSG } from './messages'
import { authenticate, type Auth } from './services/sessions'

declare module 'fastify' {
  interface FastifyRequest {
    auth: Auth | null
  }
}

/** onRequest hook of every authorised route: runs before the body is even read. */
export function authGuard(ctx: AppContext) {
  return async function requireSignIn(request: FastifyRequest): Promise<void> {
    const auth = authenticate(ctx, request.headers.authorization)
    if (!auth) throw new Refusal(CODE.unauthorized, MSG.tokenExpired)
    request.auth = auth
  }
}

/** The caller of a route behind the guard. */
export function callerOf(request: FastifyRequest): Auth {
  if (!request.auth) throw new Refusal(CODE.unauthorized, MSG.tokenExpired)
  return request.auth
}
