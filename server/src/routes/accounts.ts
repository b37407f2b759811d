/*
 * Registers new accounts, replaces forgotten passwords and sets the first password of an account.
 * The routes are split over two functions because the first two work without a session, while the
 * last reads request.auth and so has to be registered where that is filled. Each service call is
 * awaited, so a rejection prevents the success answer.
 */
import type { FastifyInstance } from 'fastify'
import {
  ForgetPwdBodySchema,
  RegisterAnswerSchema,
  RegisterBodySchema,
  ResetPwdBodySchema,
  type ForgetPwdBody,
  type RegisterAnswer,
  type RegisterBody,
  type ResetPwdBody,
} from '../../../src/api/schema/accounts'
import type { AppContext } from '../context'
import { MSG } from '../messages'
import { answers, envelopeOnly, ok } from '../reply'
import { recoverPassword, registerAccount, setFirstPassword } from '../services/accounts'

/** Registration and password recovery, before any sign-in: open to anyone. */
export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: RegisterBody }>(
    '/register',
    { schema: { body: RegisterBodySchema, response: answers(RegisterAnswerSchema) } },
    async (request): Promise<RegisterAnswer> =>
      ok({ data: await registerAccount(ctx, request.body, request.ip) }, MSG.registered),
  )

  // The answer carries a message and no token, so the user still has to sign in with the new
  // password.
  app.post<{ Body: ForgetPwdBody }>(
    '/forgetPwd',
    { schema: { body: ForgetPwdBodySchema, response: envelopeOnly } },
    async (request) => {
      await recoverPassword(ctx, request.body, request.ip)
      return ok({}, MSG.passwordChanged)
    },
  )
}

/** The first password of a new account; inside the signed-in scope. */
export function firstPasswordRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: ResetPwdBody }>(
    '/resetPwd',
    { schema: { body: ResetPwdBodySchema, response: envelopeOnly } },
    async (request) => {
      await setFirstPassword(ctx, request.auth, request.body)
      return ok({}, MSG.passwordSet)
    },
  )
}
