/*
 * Checks that calls need a sign-in, first on two probe routes and then on the service's own
 * routes. The probes show what the signed-in scope does: refuse before the handler runs, or put
 * the caller and team on the request. The last test collects the registered routes through a hook,
 * calls them without a token and compares those that answer with the list of open calls. A refusal
 * has HTTP status 200 and code 401 in its body, so the tests compare bodies.
 */
import { isDeepStrictEqual } from 'node:util'
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { signedInScope } from '../src/guard'
import { API_PREFIX } from '../src/paths'
import { ok } from '../src/reply'
import { makeApp } from './helpers'

const EXPIRED = { code: 401, msg: '登录状态已过期，请重新登录' }

/** The calls anyone may make; every other call under the API prefix needs a sign-in. */
const OPEN_CALLS = [
  'GET /prod-api/api/profile/onlinePreview',
  'GET /prod-api/enclosure/:name',
  'GET /prod-api/getVerificationCode',
  'GET /prod-api/profile/:key/:name',
  'GET /prod-api/version/new',
  'POST /prod-api/QrLogin/state',
  'POST /prod-api/QrLogin/ticket',
  'POST /prod-api/authCloud',
  'POST /prod-api/dev/version',
  'POST /prod-api/forgetPwd',
  'POST /prod-api/loginApp',
  'POST /prod-api/loginByVerificationCode',
  'POST /prod-api/register',
]

/** A call added to the signed-in scope, and one outside it that reads the caller anyway. */
function addProbes(app: FastifyInstance, reached: string[]) {
  app.register(
    async (api) => {
      // Both probes share the prefix and differ only in the scope, so a difference in their
      // answers comes from the scope alone.
      api.register(
        signedInScope(app.ctx, (scope) => {
          scope.post('/probe', async (request) => {
            // Written only when the handler runs; an empty list afterwards proves that the call
            // was stopped earlier.
            reached.push('probe')
            return ok({ caller: request.auth.user.user_name, team: request.team?.enterprise.id })
          })
        }),
      )
      api.get('/open-probe', async (request) => ok({ caller: request.auth.user.user_name }))
    },
    { prefix: API_PREFIX },
  )
}

describe('the signed-in scope', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'a'.repeat(64)],
    ['a malformed token', 'not a token'],
  ])('refuses a call of the scope with %s before the route runs', async (_, token) => {
    const reached: string[] = []
    const { call } = await makeApp({}, (app) => addProbes(app, reached))
    const { status, body } = await call('POST', '/probe', { token, body: { any: 'thing' } })
    expect({ status, body }).toEqual({ status: 200, body: EXPIRED })
    expect(reached).toEqual([])
  })

  it('puts the caller and the current team on the request', async () => {
    const reached: string[] = []
    const { app, call, signIn } = await makeApp({}, (app) => addProbes(app, reached))
    // Read from the database, so the expected team follows the demo data.
    const team = app.ctx.repos.users.findByLogin('lina')!.current_enterprise_id
    const { body } = await call('POST', '/probe', { token: await signIn('lina') })
    expect(body).toEqual({ code: 200, msg: '操作成功', caller: 'lina', team })
  })

  it('refuses a call outside the scope that reads the caller', async () => {
    const { call, signIn } = await makeApp({}, (app) => addProbes(app, []))
    // The token is valid, yet the call is refused: outside the scope nothing has put a caller on
    // the request.
    const { body } = await call('GET', '/open-probe', { token: await signIn('lina') })
    expect(body).toEqual(EXPIRED)
  })
})

describe('the calls of the service', () => {
  it('all refuse a call without a token, except the open ones', async () => {
    const routes: { method: string; url: string }[] = []
    // Fastify runs onRoute only for routes registered after the hook was added, so it has to be in
    // place before the service's routes.
    const { call } = await makeApp({ devRoutes: true }, (app) =>
      app.addHook('onRoute', ({ method, url }) => {
        // A route's method may be one string or an array; both become a flat list. HEAD is left
        // out, as Fastify adds it to GET routes by itself.
        for (const one of [method].flat()) {
          if (one !== 'HEAD' && url.startsWith(API_PREFIX)) routes.push({ method: one, url })
        }
      }),
    )
    const open: string[] = []
    for (const { method, url } of routes) {
      // Path parameters get a dummy value: /prod-api/profile/:key/:name is called as /profile/x/x.
      const path = url.slice(API_PREFIX.length).replace(/:\w+/g, 'x')
      const { body } = await call(method as 'GET' | 'POST', path, {
        body: method === 'POST' ? {} : undefined,
      })
      // Anything but the exact refusal counts as open, even an error about the empty body or the
      // dummy parameter.
      if (!isDeepStrictEqual(body, EXPIRED)) open.push(`${method} ${url}`)
    }
    // Fails if the hook caught too few routes for the comparison to mean anything.
    expect(routes.length).toBeGreaterThan(OPEN_CALLS.length)
    // sort() orders by character code, capitals first, so OPEN_CALLS must be kept in that order. A
    // new open route fails here until it is listed.
    expect(open.sort()).toEqual(OPEN_CALLS)
  })
})
