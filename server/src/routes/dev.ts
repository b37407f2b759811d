import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { VersionAnswerSchema, type VersionAnswer } from '../../../src/api/schema/version'
import { isDownloadUrl, UPDATE_TYPES } from '../config'
import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'
import { API_PREFIX } from '../paths'
import { answers, envelopeOnly, ok } from '../reply'

// Calls for development and browser journeys only: registered when DEV_ROUTES=1, never by
// default. They need no sign-in, so they must never run where real users reach the service.

const ReleaseBody = Type.Object(
  {
    version: Type.Optional(Type.Integer({ minimum: 0, maximum: 2_147_483_647 })),
    versionName: Type.Optional(Type.String({ minLength: 1, maxLength: 32 })),
    url: Type.Optional(Type.String({ maxLength: 2048 })),
    updateType: Type.Optional(Type.Union(UPDATE_TYPES.map((type) => Type.Literal(type)))),
    content: Type.Optional(Type.String({ maxLength: 4000 })),
  },
  { additionalProperties: false },
)

const ClockBody = Type.Object(
  { now: Type.Union([Type.Integer({ minimum: 0, maximum: 8_640_000_000_000_000 }), Type.Null()]) },
  { additionalProperties: false },
)

const HoldBody = Type.Object(
  {
    /** the call's path under the API, such as "/performance/score/commit" */
    path: Type.String({ pattern: '^(/[A-Za-z]+)+$', maxLength: 200 }),
    ms: Type.Integer({ minimum: 1, maximum: 120_000 }),
    count: Type.Optional(Type.Integer({ minimum: 1, maximum: 20 })),
  },
  { additionalProperties: false },
)

/** The answers held back, per service: the next `left` answers of a path wait `ms`. */
const holdsByService = new WeakMap<AppContext, Map<string, { ms: number; left: number }>>()

function holdsOf(ctx: AppContext) {
  let holds = holdsByService.get(ctx)
  if (!holds) holdsByService.set(ctx, (holds = new Map()))
  return holds
}

/**
 * Holds back the answers that /dev/holdAnswers asked for, after the call has done its work, as
 * on a service too busy to answer in time: a phone gives up without knowing what became of it.
 * Installed over every scope of the API.
 */
export function devAnswerHolds(api: FastifyInstance, ctx: AppContext): void {
  api.addHook('onSend', async (request, _reply, payload) => {
    const hold = holdsOf(ctx).get(request.url.split('?')[0]!)
    if (hold && hold.left > 0) {
      hold.left -= 1
      await new Promise((resolve) => setTimeout(resolve, hold.ms))
    }
    return payload
  })
}

export function devRoutes(app: FastifyInstance, ctx: AppContext): void {
  /** The next answers (`count`, 1 by default) of the call at `path` wait `ms` once it has run. */
  app.post<{ Body: Static<typeof HoldBody> }>(
    '/dev/holdAnswers',
    { schema: { body: HoldBody, response: envelopeOnly } },
    async (request) => {
      const { path, ms, count = 1 } = request.body
      holdsOf(ctx).set(`${API_PREFIX}${path}`, { ms, left: count })
      return ok({})
    },
  )

  /** Replaces the fields given of the app package that the version check offers. */
  app.post<{ Body: Static<typeof ReleaseBody> }>(
    '/dev/version',
    { schema: { body: ReleaseBody, response: answers(VersionAnswerSchema) } },
    async (request): Promise<VersionAnswer> => {
      if (request.body.url !== undefined && !isDownloadUrl(request.body.url)) {
        throw new Refusal(CODE.badRequest, MSG.badDownloadUrl)
      }
      ctx.releases.app = { ...ctx.releases.app, ...request.body }
      return ok({ data: { ...ctx.releases.app } })
    },
  )

  /**
   * Sets the service's clock to the given time (milliseconds), from which it runs on; null
   * gives it the real time again. The journeys pass a deadline so.
   */
  app.post<{ Body: Static<typeof ClockBody> }>(
    '/dev/clock',
    { schema: { body: ClockBody, response: envelopeOnly } },
    async (request) => {
      const { now } = request.body
      const offset = now === null ? 0 : now - Date.now()
      ctx.now = offset === 0 ? Date.now : () => Date.now() + offset
      return ok({})
    },
  )
}
