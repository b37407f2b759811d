import type { FastifyInstance } from 'fastify'
import { ForgetPwdBodySchema, type ForgetPwdBody } from '../../../src/api/schema'
import type { AppContext } from '../context'
import { MSG } from '../messages'
import { envelopeOnly, ok } from '../reply'
import { resetPasswordByCode } from '../services/passwordReset'

/** A new password by SMS code, for the forgotten one and the own change alike: open to anyone. */
export function passwordRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: ForgetPwdBody }>(
    '/forgetPwd',
    { schema: { body: ForgetPwdBodySchema, response: envelopeOnly } },
    async (request) => {
      await resetPasswordByCode(ctx, request.body, request.ip)
      return ok({}, MSG.changed)
    },
  )
}
