import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { VersionAnswerSchema, type VersionAnswer } from '../../../src/api/schema/version'
import { isDownloadUrl, UPDATE_TYPES } from '../config'
import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'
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

export function devRoutes(app: FastifyInstance, ctx: AppContext): void {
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
