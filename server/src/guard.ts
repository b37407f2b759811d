import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { AppContext } from './context'
import { CODE, Refusal } from './errors'
import { MSG } from './messages'
import { authenticate, type Auth } from './services/sessions'
import { touchSignIn } from './services/signIns'
import type { TeamContext } from './services/teams'

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller. Set by the signed-in scope; read anywhere else it refuses like a bad token. */
    readonly auth: Auth
    /** The caller's current team; null when there is none (or the user left it). */
    readonly team: TeamContext | null
  }
}

const CALLER = Symbol('caller')

type WithCaller = FastifyRequest & { [CALLER]: Auth | null }

function tokenRefusal(): Refusal {
  return new Refusal(CODE.unauthorized, MSG.tokenExpired)
}

/** Gives every request `auth` and `team`; only the signed-in scope fills them. */
export function installCaller(app: FastifyInstance): void {
  app.decorateRequest(CALLER, null)
  app.decorateRequest('auth', {
    getter(this: FastifyRequest) {
      const caller = (this as WithCaller)[CALLER]
      if (!caller) throw tokenRefusal()
      return caller
    },
  })
  app.decorateRequest('team', {
    getter(this: FastifyRequest) {
      return this.auth.team
    },
  })
}

/**
 * The scope of every call that needs a sign-in: its hook checks the token before the body is
 * even read, so a route placed here is guarded without asking for it. Calls open to anyone
 * are registered outside this scope on purpose.
 */
export function signedInScope(
  ctx: AppContext,
  routes: (scope: FastifyInstance) => void,
): FastifyPluginAsync {
  return async (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      const auth = authenticate(ctx, request.headers.authorization)
      if (!auth) throw tokenRefusal()
      ;(request as WithCaller)[CALLER] = auth
      touchSignIn(ctx, auth, { userAgent: request.headers['user-agent'], address: request.ip })
      // Every answer here is the caller's own (`/getInfo` even carries the token): never cached.
      reply.header('cache-control', 'no-store')
    })
    routes(scope)
  }
}
