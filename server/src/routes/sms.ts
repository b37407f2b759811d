import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { MSG } from '../messages'
import { envelopeOnly, ok } from '../reply'
import { sendCode } from '../services/smsCodes'
import { Phone, SmsTypeField } from './fields'

const CodeQuery = Type.Object(
  { phonenumber: Phone, type: SmsTypeField },
  { additionalProperties: false },
)

/** SMS codes, asked for before a sign-in: open to anyone. */
export function smsRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: Static<typeof CodeQuery> }>(
    '/getVerificationCode',
    { schema: { querystring: CodeQuery, response: envelopeOnly } },
    async (request) => {
      sendCode(ctx, request.query.phonenumber, request.query.type, request.ip)
      // The code goes to the phone only, never into the answer.
      return ok({}, MSG.codeSent)
    },
  )
}
