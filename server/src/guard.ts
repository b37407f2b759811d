import type { FastifyInstance, FastifyPluginAsync, FastifyRequest, RouteOptions } from 'fastify'
import type { AppContext } from './context'
import { CODE, Refusal } from './errors'
import { MSG } from './messages'
import { authenticate, type Auth } from './services/sessions'
import { touchSignIn } from './services/signIns'
import { holds, requireTeamOf, type TeamContext } from './services/teams'

/** What a call needs before its route runs: the scope it is registered in says so. */
export type Access = 'public' | 'signed-in' | 'team'

/**
 * Which team a call of the team scope works in:
 * - `current`: the caller's current team (the default);
 * - `named`: the team the call names by `enterpriseId` (in the query of a GET, else in the
 *   body), which the caller must be an active member of;
 * - `named-current`: the named team, which must also be the current one, so that the call
 *   cannot act on a team the caller has meanwhile switched away from.
 */
export type TeamSource = 'current' | 'named' | 'named-current'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set by the scope the route is registered in; a route never sets it itself. */
    access?: Access
    /** The permission the caller needs in the call's team; for routes of the team scope. */
    permission?: string
    /** Where the call's team comes from; for routes of the team scope (default `current`). */
    team?: TeamSource
  }
  interface FastifyRequest {
    /** The caller. Set by the signed-in scope; read anywhere else it refuses like a bad token. */
    readonly auth: Auth
    /** The caller's current team; null when there is none (or the user left it). */
    readonly team: TeamContext | null
    /**
     * The team the call works in: as the team scope found it, else the current team; without
     * one the call is refused as from a user without a team.
     */
    readonly workTeam: TeamContext
  }
}

const CALLER = Symbol('caller')
const WORK_TEAM = Symbol('work team')

type Guarded = FastifyRequest & { [CALLER]: Auth | null; [WORK_TEAM]: TeamContext | null }

function tokenRefusal(): Refusal {
  return new Refusal(CODE.unauthorized, MSG.tokenExpired)
}

function currentTeam(request: FastifyRequest): TeamContext {
  if (!request.team) throw new Refusal(CODE.forbidden, MSG.noTeam)
  return request.team
}

/**
 * Gives every request `auth`, `team` and `workTeam`; only the scopes fill them. Refuses to
 * start when a route declares a team or a permission outside the team scope, where nothing
 * would check them.
 */
export function installCaller(app: FastifyInstance): void {
  app.decorateRequest(CALLER, null)
  app.decorateRequest(WORK_TEAM, null)
  app.decorateRequest('auth', {
    getter(this: FastifyRequest) {
      const caller = (this as Guarded)[CALLER]
      if (!caller) throw tokenRefusal()
      return caller
    },
  })
  app.decorateRequest('team', {
    getter(this: FastifyRequest) {
      return this.auth.team
    },
  })
  app.decorateRequest('workTeam', {
    getter(this: FastifyRequest) {
      return (this as Guarded)[WORK_TEAM] ?? currentTeam(this)
    },
  })

  const routes: RouteOptions[] = []
  app.addHook('onRoute', (route) => void routes.push(route))
  app.addHook('onReady', async () => {
    for (const { method, url, config } of routes) {
      const declared = config?.permission !== undefined || config?.team !== undefined
      if (declared && config?.access !== 'team') {
        throw new Error(
          `${String(method)} ${url} declares a team or permission outside the team scope`,
        )
      }
    }
  })
}

/** A plugin that marks each of its routes with the access of its scope (`config.access`). */
function scopeOf(access: Access, install: (scope: FastifyInstance) => void): FastifyPluginAsync {
  return async (scope) => {
    // Nested scopes mark after the outer ones, so the innermost scope has the last word.
    scope.addHook('onRoute', (route) => {
      route.config = { ...route.config, access }
    })
    install(scope)
  }
}

/** The scope of the calls open to anyone, on purpose: a route placed here says so. */
export function openScope(routes: (scope: FastifyInstance) => void): FastifyPluginAsync {
  return scopeOf('public', routes)
}

/**
 * The scope of every call that needs a sign-in: its hook checks the token before the body is
 * even read, so a route placed here is guarded without asking for it. Calls open to anyone
 * are registered in the open scope on purpose.
 */
export function signedInScope(
  ctx: AppContext,
  routes: (scope: FastifyInstance) => void,
): FastifyPluginAsync {
  return scopeOf('signed-in', (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      const auth = authenticate(ctx, request.headers.authorization)
      if (!auth) throw tokenRefusal()
      ;(request as Guarded)[CALLER] = auth
      touchSignIn(ctx, auth, { userAgent: request.headers['user-agent'], address: request.ip })
      // Every answer here is the caller's own (`/getInfo` even carries the token): never cached.
      reply.header('cache-control', 'no-store')
    })
    routes(scope)
  })
}

/** The team id a call of a named team names; the route's schema requires it. */
function namedTeamId(request: FastifyRequest): number {
  const source = request.method === 'GET' ? request.query : request.body
  const id = (source as { enterpriseId?: unknown } | null)?.enterpriseId
  if (typeof id !== 'number') throw new Refusal(CODE.forbidden, MSG.notYourTeam)
  return id
}

function teamOfCall(ctx: AppContext, request: FastifyRequest, source: TeamSource): TeamContext {
  if (source === 'current') return currentTeam(request)
  const named = requireTeamOf(ctx, request.auth.user.id, namedTeamId(request))
  if (source === 'named') return named
  const current = currentTeam(request)
  if (current.enterprise.id !== named.enterprise.id) {
    throw new Refusal(CODE.forbidden, MSG.teamSwitched)
  }
  return current
}

/**
 * The scope of the calls that work in a team, inside the signed-in scope. Its hook runs once
 * the call's query and body are checked: it finds the call's team as the route declares
 * (`config.team`), refuses a caller without it, then one without the route's
 * `config.permission` in it, and hands the team to the route as `request.workTeam`.
 */
export function teamScope(
  ctx: AppContext,
  routes: (scope: FastifyInstance) => void,
): FastifyPluginAsync {
  return scopeOf('team', (scope) => {
    scope.addHook('preHandler', async (request) => {
      const { permission, team: source = 'current' } = request.routeOptions.config
      const team = teamOfCall(ctx, request, source)
      if (permission !== undefined && !holds(team, permission)) {
        throw new Refusal(CODE.forbidden, MSG.noPermission)
      }
      ;(request as Guarded)[WORK_TEAM] = team
    })
    routes(scope)
  })
}
