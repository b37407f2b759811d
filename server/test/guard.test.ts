/*
 * Checks who may reach which call of the API, both as declared and as enforced. A hook records the
 * routes while a service is built, and needsOf puts each route's declaration into the words of the
 * NEEDS table, so the two can be compared as plain strings. Separate probe routes, added through
 * makeApp's callback, exercise the signed-in and team scopes in isolation from the real handlers.
 * The hook must be installed before the routes are registered, which is why collectRoutes runs
 * inside that callback.
 */
import { isDeepStrictEqual } from 'node:util'
import type { FastifyContextConfig, FastifyInstance, RouteOptions } from 'fastify'
import { describe, expect, it } from 'vitest'
import { ENTERPRISE_UPDATE_PERMISSION, ORG_STRUCTURE_PERMISSION } from '../../src/api/schema/codes'
import { signedInScope, teamScope } from '../src/guard'
import { API_PREFIX } from '../src/paths'
import { PDFJS_PATH } from '../src/routes/previewAssets'
import { ok } from '../src/reply'
import { CONFIRM_PERMISSION, ORG_PERMISSION, RESET_PERMISSION } from '../src/services/teams'
import { makeApp } from './helpers'

/**
 * Refusals travel as a code in the body; the HTTP status stays 200, as the first probe test shows.
 * The tests compare these objects whole, so a changed message fails them too.
 */
const EXPIRED = { code: 401, msg: '登录状态已过期，请重新登录' }
const NO_TEAM = { code: 403, msg: '您还没有加入团队' }
const NO_PERMISSION = { code: 403, msg: '您没有操作权限' }
const NOT_YOUR_TEAM = { code: 403, msg: '您不是该团队的成员' }
const TEAM_SWITCHED = { code: 403, msg: '当前团队已切换，请刷新后重试' }

/**
 * These must read exactly as needsOf builds them, including the spaces around the plus sign,
 * because the table is compared as text. Prefixes such as 'named current ' go in front.
 */
const ORG = `team + ${ORG_STRUCTURE_PERMISSION}`
const APPRAISAL = `team + ${CONFIRM_PERMISSION}`

/**
 * What every call of the service needs before its route runs, as its scope and its route
 * declare it: open to anyone, a sign-in, the current team (or the team the call names), and a
 * permission in that team. A new call must be added here with what it needs.
 */
const NEEDS: Record<string, string> = {
  'GET /prod-api/api/profile/onlinePreview': 'public',
  'GET /prod-api/app/device/list': 'signed-in',
  'GET /prod-api/app/features': 'signed-in',
  'GET /prod-api/app/getAllNoScore': 'team',
  // the group averages are the creator's, which the route checks itself
  'GET /prod-api/app/getGroupAvg': 'team',
  'GET /prod-api/app/getLastMonthScore': 'team',
  'GET /prod-api/app/getNoScore': 'team',
  'GET /prod-api/app/getYearGroupAvg': 'team',
  'GET /prod-api/app/getYearScore': 'team',
  'GET /prod-api/app/reminder': 'team',
  'GET /prod-api/app/loginLog/list': 'signed-in',
  'GET /prod-api/application/user/list': `named current ${ORG}`,
  'GET /prod-api/console/month': APPRAISAL,
  'GET /prod-api/console/month/state': 'team',
  'GET /prod-api/console/results': APPRAISAL,
  'GET /prod-api/console/setup': APPRAISAL,
  'GET /prod-api/enclosure/:name': 'public',
  'GET /prod-api/getInfo': 'signed-in',
  'GET /prod-api/getInvInfo': ORG,
  'GET /prod-api/getVerificationCode': 'public',
  'GET /prod-api/logout': 'signed-in',
  'GET /prod-api/performance/assessmentWorkReport/preview': 'team',
  // the current team, or the one the query names
  'GET /prod-api/performance/enterprise/info': 'signed-in',
  'GET /prod-api/performance/enterprise/userList': 'signed-in',
  'GET /prod-api/performance/enterpriseUser/info': 'team',
  'GET /prod-api/performance/enterpriseUser/search': 'team',
  'GET /prod-api/performance/enterpriseUser/userList': 'team',
  'GET /prod-api/performance/group/getList': 'team',
  'GET /prod-api/performance/groupSubject/details': 'team',
  'GET /prod-api/performance/month/deadline': 'team',
  'GET /prod-api/performance/month/settings': `team + ${CONFIRM_PERMISSION}`,
  'GET /prod-api/performance/score/changes': 'team',
  'GET /prod-api/performance/score/export': `team + ${CONFIRM_PERMISSION}`,
  'GET /prod-api/performance/score/getAbsentExaminer': 'team',
  'GET /prod-api/performance/score/getGroupSubjectList': 'team',
  'GET /prod-api/performance/score/getScore': 'team',
  'GET /prod-api/performance/score/getScoreDetail': 'team',
  'GET /prod-api/preview-assets/*': 'public',
  [`GET /prod-api${PDFJS_PATH}/*`]: 'public',
  'GET /prod-api/profile/:key/:name': 'public',
  'GET /prod-api/system/role/optionList': 'team',
  'GET /prod-api/system/user/importTemplate': 'signed-in',
  'GET /prod-api/version/getCloud': 'signed-in',
  'GET /prod-api/version/new': 'public',
  'POST /prod-api/QrLogin/cancel': 'signed-in',
  'POST /prod-api/QrLogin/confirmLogin': 'signed-in',
  'POST /prod-api/QrLogin/doScan': 'signed-in',
  'POST /prod-api/QrLogin/state': 'public',
  'POST /prod-api/QrLogin/ticket': 'public',
  'POST /prod-api/app/account/delete': 'signed-in',
  'POST /prod-api/app/device/logout': 'signed-in',
  'POST /prod-api/application/user/delete': ORG,
  'POST /prod-api/application/user/enable': ORG,
  'POST /prod-api/application/user/save': ORG,
  'POST /prod-api/authCloud': 'public',
  'POST /prod-api/changeSteam': 'signed-in',
  'POST /prod-api/console/department': ORG,
  'POST /prod-api/console/department/remove': ORG,
  'POST /prod-api/console/month/open': APPRAISAL,
  'POST /prod-api/console/setup/group': APPRAISAL,
  'POST /prod-api/console/setup/group/remove': APPRAISAL,
  'POST /prod-api/console/workReport': 'team',
  'POST /prod-api/dev/clock': 'public',
  'POST /prod-api/dev/holdAnswers': 'public',
  'POST /prod-api/dev/version': 'public',
  'POST /prod-api/forgetPwd': 'public',
  'POST /prod-api/loginApp': 'public',
  'POST /prod-api/loginByVerificationCode': 'public',
  'POST /prod-api/performance/enterprise': 'signed-in',
  'POST /prod-api/performance/enterpriseUser/addToTeam': 'signed-in',
  // only the creator, which the service checks itself
  'POST /prod-api/performance/enterprise/dissolve': 'named current team',
  'POST /prod-api/performance/enterprise/transfer': 'named current team',
  'POST /prod-api/performance/enterpriseUser/invitation': ORG,
  'POST /prod-api/performance/enterpriseUser/inviteCode/end': ORG,
  'POST /prod-api/performance/enterpriseUser/inviteCode/renew': ORG,
  'POST /prod-api/performance/enterpriseUser/updateUser': 'team',
  'POST /prod-api/performance/month/extend': `team + ${CONFIRM_PERMISSION}`,
  'POST /prod-api/performance/score/commit': 'team',
  'POST /prod-api/performance/score/confirm': `team + ${CONFIRM_PERMISSION}`,
  'POST /prod-api/performance/score/reScore': `team + ${RESET_PERMISSION}`,
  'POST /prod-api/performance/score/remind': `team + ${CONFIRM_PERMISSION}`,
  'POST /prod-api/register': 'public',
  'POST /prod-api/resetPwd': 'signed-in',
  'POST /prod-api/system/enclosure/upload': 'signed-in',
  'POST /prod-api/system/user/importData': ORG,
  'POST /prod-api/system/user/setDefEnterprise': 'signed-in',
  'PUT /prod-api/console/department': ORG,
  'PUT /prod-api/console/member/department': ORG,
  'PUT /prod-api/console/settings': APPRAISAL,
  'PUT /prod-api/performance/enterprise': `team + ${ENTERPRISE_UPDATE_PERMISSION}`,
  'PUT /prod-api/performance/enterpriseUser': 'signed-in',
  'PUT /prod-api/performance/month/settings': `team + ${CONFIRM_PERMISSION}`,
  'PUT /prod-api/system/role/authUser/select': `named ${ORG}`,
}

/** The calls anyone may make; every other call under the API prefix needs a sign-in. */
const OPEN_CALLS = Object.keys(NEEDS)
  .filter((call) => NEEDS[call] === 'public')
  .sort()

/**
 * The trailing spaces let needsOf put 'team' straight after the prefix. A route that finds its
 * team the default way gets no prefix.
 */
const TEAM_NAMES = { current: '', named: 'named ', 'named-current': 'named current ' }

/** What a route's declarations say it needs, in the words of the table above. */
function needsOf(config: FastifyContextConfig | undefined): string {
  // Outside the team scope the access word is the whole answer, and a route without one gives
  // 'nothing'. With access 'team', team 'named-current' and a permission p, the result is 'named
  // current team + p'.
  if (config?.access !== 'team') return config?.access ?? 'nothing'
  const team = `${TEAM_NAMES[config.team ?? 'current']}team`
  return config.permission === undefined ? team : `${team} + ${config.permission}`
}

/** Every route under the API prefix as it stands once the app is ready, by method and path. */
function collectRoutes(app: FastifyInstance): Map<string, RouteOptions> {
  // The map is returned empty and fills as routes are registered later, so callers must read it
  // only after makeApp has resolved.
  const routes = new Map<string, RouteOptions>()
  // Fastify runs an onRoute hook for routes registered after it was added, and for the HEAD routes
  // it derives from GET routes as well.
  app.addHook('onRoute', (route) => {
    // A route's method may be one string or an array of them; wrapping and flattening handles
    // both.
    for (const method of [route.method].flat()) {
      if (route.url.startsWith(API_PREFIX)) routes.set(`${method} ${route.url}`, route)
    }
  })
  return routes
}

/** A call added to the signed-in scope, and one outside it that reads the caller anyway. */
function addProbes(app: FastifyInstance, reached: string[]) {
  // The two probes are siblings under one prefix: the first sits inside signedInScope, the second
  // beside it, so what the scope sets up does not reach the second.
  app.register(
    async (api) => {
      api.register(
        signedInScope(app.ctx, (scope) => {
          scope.post('/probe', async (request) => {
            // Recorded as evidence that the handler ran, which the answer alone could not rule out
            // when a call is refused.
            reached.push('probe')
            return ok({ caller: request.auth.user.user_name, team: request.team?.enterprise.id })
          })
        }),
      )
      // Has no guard of its own; reading request.auth is what has to produce the refusal.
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
    // Read from the database rather than written as a number, so the test follows whatever team
    // the demo gives lina.
    const team = app.ctx.repos.users.findByLogin('lina')!.current_enterprise_id
    const { body } = await call('POST', '/probe', { token: await signIn('lina') })
    expect(body).toEqual({ code: 200, msg: '操作成功', caller: 'lina', team })
  })

  it('refuses a call outside the scope that reads the caller', async () => {
    const { call, signIn } = await makeApp({}, (app) => addProbes(app, []))
    // The token is valid, yet the answer is a refusal: outside the scope nothing has looked the
    // caller up, and reading it must fail closed instead of giving an undefined user.
    const { body } = await call('GET', '/open-probe', { token: await signIn('lina') })
    expect(body).toEqual(EXPIRED)
  })
})

describe('the calls of the service', () => {
  it('each declare what they need, as the table says', async () => {
    let routes = new Map<string, RouteOptions>()
    // The table lists the /dev calls, which exist only with devRoutes on. The void keeps the arrow
    // function from returning the map to makeApp.
    await makeApp({ devRoutes: true }, (app) => void (routes = collectRoutes(app)))
    const needs = [...routes].map(([call, route]) => [call, needsOf(route.config)] as const)
    // HEAD routes are left out here because the table does not list them; the loop below compares
    // them with their GET.
    const declared = Object.fromEntries(needs.filter(([call]) => !call.startsWith('HEAD ')))
    // Works in both directions: a new route missing from the table fails, and so does a table row
    // whose route is gone or has changed its needs.
    expect(declared).toEqual(NEEDS)
    // the HEAD twin of a GET is guarded as its GET is
    for (const [call, need] of needs.filter(([call]) => call.startsWith('HEAD '))) {
      expect(need, call).toBe(declared[call.replace('HEAD', 'GET')])
    }
  })

  it('names a call registered outside every scope as declaring nothing', async () => {
    let routes = new Map<string, RouteOptions>()
    // collectRoutes comes first in the callback; registered the other way round, the stray route
    // could be added before the hook and never be recorded.
    await makeApp({}, (app) => {
      routes = collectRoutes(app)
      app.register(async (api) => void api.get('/stray', async () => ok({})), {
        prefix: API_PREFIX,
      })
    })
    expect(needsOf(routes.get(`GET ${API_PREFIX}/stray`)!.config)).toBe('nothing')
  })

  it('all refuse a call without a token, except the open ones', async () => {
    let routes = new Map<string, RouteOptions>()
    const { call } = await makeApp({ devRoutes: true }, (app) => void (routes = collectRoutes(app)))
    const open: string[] = []
    // Walks the routes actually registered, not the table, so a route cannot escape the check by
    // being left out of NEEDS.
    for (const key of routes.keys()) {
      const [method, url] = key.split(' ') as [string, string]
      if (method === 'HEAD') continue
      // The prefix is cut off because call takes paths without it, and each parameter gets a
      // filler: /enclosure/:name becomes /enclosure/x.
      const path = url.slice(API_PREFIX.length).replace(/:\w+/g, 'x')
      // The cast only satisfies the parameter type; PUT routes come through here too. The empty
      // bodies need not be valid, since the token is checked before the body.
      const { body } = await call(method as 'GET' | 'POST', path, {
        body: method === 'POST' ? {} : undefined,
      })
      // Any answer other than the exact sign-in refusal counts as open, including a validation
      // error or a not-found, because it means the call got past the token check.
      if (!isDeepStrictEqual(body, EXPIRED)) open.push(key)
    }
    // Shows that the walk also covered guarded routes, and not just the open ones.
    expect(routes.size).toBeGreaterThan(OPEN_CALLS.length)
    expect(open.sort()).toEqual(OPEN_CALLS)
  })
})

/** Calls of the team scope, one for each way of finding the team. */
function addTeamProbes(app: FastifyInstance) {
  // Reading request.workTeam makes the answer tell which team the scope settled on, so the cases
  // can distinguish the current team from the named one.
  const answer = async (request: { workTeam: { enterprise: { id: number } } }) =>
    ok({ team: request.workTeam.enterprise.id })
  // The scope finds a named team through enterpriseId, so the schema requires it; a body without
  // it is turned away before any team is looked up.
  const named = {
    body: {
      type: 'object',
      properties: { enterpriseId: { type: 'integer' } },
      required: ['enterpriseId'],
    },
  }
  app.register(
    async (api) => {
      api.register(
        signedInScope(app.ctx, (scope) => {
          // The team scope is nested in the signed-in one because membership can be checked only
          // once the caller is known.
          scope.register(
            teamScope(app.ctx, (team) => {
              team.post('/current', answer)
              team.post('/confirming', { config: { permission: CONFIRM_PERMISSION } }, answer)
              team.post('/named', { config: { team: 'named' }, schema: named }, answer)
              // Combines a named team, the demand that it is the current one, and a permission, so
              // the order of those three checks can be observed from outside.
              team.post(
                '/named-current',
                { config: { team: 'named-current', permission: ORG_PERMISSION }, schema: named },
                answer,
              )
            }),
          )
        }),
      )
    },
    { prefix: API_PREFIX },
  )
}

describe('the team scope', () => {
  // zhangwei created team 12 (current) and is in 13; lina manages 12; wangfang is a member of
  // 12; chenjing is in no team.
  it.each([
    ['/current', 'lina', {}, { team: 12 }],
    ['/current', 'chenjing', {}, NO_TEAM],
    ['/confirming', 'lina', {}, { team: 12 }],
    ['/confirming', 'wangfang', {}, NO_PERMISSION],
    ['/confirming', 'chenjing', {}, NO_TEAM],
    ['/named', 'zhangwei', { enterpriseId: 13 }, { team: 13 }],
    ['/named', 'lina', { enterpriseId: 13 }, NOT_YOUR_TEAM],
    ['/named', 'chenjing', { enterpriseId: 12 }, NOT_YOUR_TEAM],
    // a named team is asked for first, then the current one, then whether they are the same,
    // then the permission
    ['/named-current', 'zhangwei', { enterpriseId: 12 }, { team: 12 }],
    ['/named-current', 'zhangwei', { enterpriseId: 13 }, TEAM_SWITCHED],
    ['/named-current', 'wangfang', { enterpriseId: 13 }, NOT_YOUR_TEAM],
    ['/named-current', 'wangfang', { enterpriseId: 12 }, NO_PERMISSION],
    ['/named-current', 'chenjing', { enterpriseId: 12 }, NOT_YOUR_TEAM],
  ])('answers %s for %s naming %o with %o', async (path, caller, body, answer) => {
    // Each case gets a new service, so no sign-in or team switch carries over to the next one.
    const { call, signIn } = await makeApp({}, addTeamProbes)
    const { body: got } = await call('POST', path, { token: await signIn(caller), body })
    // Expected refusals carry a code and are compared as they stand. A success names just the team
    // and is completed here: { team: 12 } becomes { code: 200, msg: '操作成功', team: 12 }.
    expect(got).toEqual('code' in answer ? answer : { code: 200, msg: '操作成功', ...answer })
  })

  it('checks the body before the team, and the token before both', async () => {
    const { call, signIn } = await makeApp({}, addTeamProbes)
    // chenjing is in no team, so with a valid body this call would answer 403. Getting 400 for the
    // empty body shows that validation comes first, and the same body without a token shows that
    // the sign-in check comes before both.
    const token = await signIn('chenjing')
    expect((await call('POST', '/named', { token, body: {} })).body).toMatchObject({ code: 400 })
    expect((await call('POST', '/named', { body: {} })).body).toEqual(EXPIRED)
  })

  it('refuses to start when a call declares a permission outside the team scope', async () => {
    // Permissions belong to a team, and a route in the signed-in scope alone has none to check
    // them against. Failing at start keeps such a declaration from looking like a guard while
    // having no effect.
    const stray = (app: FastifyInstance) =>
      app.register(
        signedInScope(app.ctx, (scope) => {
          scope.get('/stray', { config: { permission: ORG_PERMISSION } }, async () => ok({}))
        }),
        { prefix: API_PREFIX },
      )
    // The error is thrown while the plugins load, so it surfaces as a rejected makeApp and no
    // request is needed to find it.
    await expect(makeApp({}, stray)).rejects.toThrow('outside the team scope')
  })
})
