/*
 * Signs the web console in with the help of a phone that is already signed in. The console creates
 * a ticket and asks for its state, while the phone scans the ticket and then confirms or cancels
 * it. The ticket's token links the two sides, and the service holds the state between calls.
 */
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import {
  QrStateAnswerSchema,
  QrStateBodySchema,
  QrTicketAnswerSchema,
  QrTicketQuerySchema,
  type QrStateAnswer,
  type QrStateBody,
  type QrTicketAnswer,
  type QrTicketQuery,
} from '../../../src/api/schema/qrLogin'
import type { AppContext } from '../context'
import { MSG } from '../messages'
import { answers, envelopeOnly, ok } from '../reply'
import {
  cancelTicket,
  confirmTicket,
  createTicket,
  scanTicket,
  ticketState,
} from '../services/qrLogin'
import { NoQuery } from './fields'

const NoBody = Type.Object({}, { additionalProperties: false })

/** The web console's side of the QR sign-in, before it is signed in: open to anyone. */
export function consoleTicketRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post(
    '/QrLogin/ticket',
    { schema: { querystring: NoQuery, body: NoBody, response: answers(QrTicketAnswerSchema) } },
    async (request): Promise<QrTicketAnswer> => ok({ data: await createTicket(ctx, request.ip) }),
  )

  // The console sends a key beside the token, while the phone's calls carry the token alone.
  app.post<{ Body: QrStateBody }>(
    '/QrLogin/state',
    { schema: { body: QrStateBodySchema, response: answers(QrStateAnswerSchema) } },
    async (request): Promise<QrStateAnswer> =>
      ok({ data: ticketState(ctx, request.body.token, request.body.key) }),
  )
}

/** The phone's side: scanning, confirming or cancelling a ticket; inside the signed-in scope. */
export function qrLoginRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Shared by the three calls below: the token travels in the query and the body is an empty
  // object, so a change here affects them all.
  const schema = { querystring: QrTicketQuerySchema, body: NoBody, response: envelopeOnly }

  app.post<{ Querystring: QrTicketQuery }>('/QrLogin/doScan', { schema }, async (request) => {
    // The caller's sign-in data goes along, so the ticket can be tied to this user. A refusal
    // throws, and the success message isn't sent.
    scanTicket(ctx, request.auth, request.query.token)
    return ok({}, MSG.scanned)
  })

  app.post<{ Querystring: QrTicketQuery }>('/QrLogin/confirmLogin', { schema }, async (request) => {
    confirmTicket(ctx, request.auth, request.query.token)
    return ok({}, MSG.consoleSignedIn)
  })

  app.post<{ Querystring: QrTicketQuery }>('/QrLogin/cancel', { schema }, async (request) => {
    cancelTicket(ctx, request.auth, request.query.token)
    return ok({}, MSG.signInCancelled)
  })
}
